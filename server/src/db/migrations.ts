import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  sql,
} from 'kysely';
import { memberSearchTexts } from '../members/member-search-texts.js';
import { foldCase } from '../shared/text.js';
import { onPostgres } from './engine.js';

/**
 * SQLite's integers are 64-bit; PostgreSQL's integer is 32, so there they are bigint (pg reads them back
 * as numbers, see postgres.ts).
 */
const int = (db: Kysely<any>) => (onPostgres(db) ? 'bigint' : 'integer');

/**
 * A generated integer key: auto-increment on SQLite, an identity column on PostgreSQL. Both hand out
 * keys that are never reused.
 */
const generatedKey = (db: Kysely<any>, col: ColumnDefinitionBuilder) =>
  onPostgres(db)
    ? col.primaryKey().generatedByDefaultAsIdentity()
    : col.primaryKey().autoIncrement();

/**
 * Migrations live in code so the compiled server needs no files beside it. Never edit a shipped one; add
 * the next. Where the engines differ (column types, indexes), each migration says what each one runs.
 */
const migrations: Record<string, Migration> = {
  '0001_catalogue_members_and_records': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('member')
        .addColumn('id', int(db), (col) => generatedKey(db, col))
        .addColumn('user_id', 'text', (col) => col.unique())
        .addColumn('email_address', 'text', (col) => col.notNull())
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('birthday', 'text')
        .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('phone_number', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('school', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('created_date', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('dictation')
        .addColumn('id', int(db), (col) => generatedKey(db, col))
        .addColumn('creator_id', int(db), (col) => col.notNull().references('member.id'))
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('suitable_student', 'text', (col) => col.notNull())
        .addColumn('sentence_length', 'text', (col) => col.notNull())
        .addColumn('article', 'text', (col) => col.notNull())
        .addColumn('show_image', int(db), (col) => col.notNull())
        .addColumn('word_contain_space', int(db), (col) => col.notNull())
        .addColumn('total_recommended', int(db), (col) => col.notNull().defaultTo(0))
        .addColumn('total_attempt', int(db), (col) => col.notNull().defaultTo(0))
        .addColumn('created_date', 'text', (col) => col.notNull())
        .addColumn('last_modify_date', 'text')
        .addColumn('last_practised_date', 'text')
        .execute();
      // Search and the home lists read newest first, optionally narrowed by learners, kind or creator.
      await db.schema
        .createIndex('dictation_created_idx')
        .on('dictation')
        .columns(['created_date', 'id'])
        .execute();
      await db.schema
        .createIndex('dictation_student_created_idx')
        .on('dictation')
        .columns(['suitable_student', 'created_date'])
        .execute();
      await db.schema
        .createIndex('dictation_kind_created_idx')
        .on('dictation')
        .columns(['kind', 'created_date'])
        .execute();
      await db.schema
        .createIndex('dictation_creator_created_idx')
        .on('dictation')
        .columns(['creator_id', 'created_date'])
        .execute();
      await db.schema
        .createIndex('dictation_attempt_idx')
        .on('dictation')
        .columns(['total_attempt'])
        .execute();
      await db.schema
        .createIndex('dictation_recommended_idx')
        .on('dictation')
        .columns(['total_recommended'])
        .execute();
      await db.schema
        .createIndex('dictation_practised_idx')
        .on('dictation')
        .columns(['last_practised_date'])
        .execute();

      await db.schema
        .createTable('vocab')
        .addColumn('id', int(db), (col) => generatedKey(db, col))
        .addColumn('dictation_id', int(db), (col) =>
          col.notNull().references('dictation.id').onDelete('cascade'),
        )
        .addColumn('position', int(db), (col) => col.notNull())
        .addColumn('word', 'text', (col) => col.notNull())
        .addColumn('total_correct', int(db), (col) => col.notNull().defaultTo(0))
        .addColumn('total_wrong', int(db), (col) => col.notNull().defaultTo(0))
        .addColumn('created_date', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('vocab_dictation_position_idx')
        .on('vocab')
        .columns(['dictation_id', 'position'])
        .unique()
        .execute();

      await db.schema
        .createTable('practice_history')
        .addColumn('id', int(db), (col) => generatedKey(db, col))
        .addColumn('member_id', int(db), (col) => col.references('member.id'))
        .addColumn('dictation_id', int(db), (col) => col.notNull())
        .addColumn('mark', onPostgres(db) ? 'double precision' : 'real', (col) => col.notNull())
        .addColumn('correct', int(db), (col) => col.notNull())
        .addColumn('wrong', int(db), (col) => col.notNull())
        .addColumn('history_json', 'text', (col) => col.notNull())
        .addColumn('created_date', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('practice_history_member_created_idx')
        .on('practice_history')
        .columns(['member_id', 'created_date'])
        .execute();

      await db.schema
        .createTable('member_vocabulary')
        .addColumn('member_id', int(db), (col) => col.notNull().references('member.id'))
        .addColumn('word', 'text', (col) => col.notNull())
        .addColumn('correct', int(db), (col) => col.notNull())
        .addColumn('wrong', int(db), (col) => col.notNull())
        .addColumn('created_date', 'text', (col) => col.notNull())
        .addColumn('last_modify_date', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('member_vocabulary_pk', ['member_id', 'word'])
        .execute();

      await db.schema
        .createTable('member_score')
        .addColumn('member_id', int(db), (col) => col.notNull().references('member.id'))
        .addColumn('score_year_month', int(db), (col) => col.notNull())
        .addColumn('score', int(db), (col) => col.notNull())
        .addColumn('year_month_as_date', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('member_score_pk', ['member_id', 'score_year_month'])
        .execute();
      await db.schema
        .createIndex('member_score_period_idx')
        .on('member_score')
        .columns(['score_year_month', 'score'])
        .execute();
    },
    async down(db: Kysely<any>) {
      for (const table of [
        'member_score',
        'member_vocabulary',
        'practice_history',
        'vocab',
        'dictation',
        'member',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  },
};

migrations['0002_dictation_search_text'] = {
  // Title and description lower-cased once at save time: search then scans one column without
  // calling lower() per row, and case folding is the same (full Unicode) on every database.
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('dictation')
      .addColumn('search_text', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    const rows = await db.selectFrom('dictation').select(['id', 'title', 'description']).execute();
    for (const row of rows) {
      await db
        .updateTable('dictation')
        .set({ search_text: `${row.title}\n${row.description}`.toLowerCase() })
        .where('id', '=', row.id)
        .execute();
    }
    // Covering index: a keyword that matches little is checked on the index alone, newest first.
    await db.schema
      .createIndex('dictation_search_idx')
      .on('dictation')
      .columns(['created_date', 'id', 'search_text'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('dictation_search_idx').execute();
    await db.schema.alterTable('dictation').dropColumn('search_text').execute();
  },
};

migrations['0003_identity_provider_accounts'] = {
  // Accounts of the local identity provider. The subject is what its tokens name and what member.user_id holds.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('account')
      .addColumn('subject', 'text', (col) => col.primaryKey())
      .addColumn('email', 'text', (col) => col.notNull().unique())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('created_date', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('account').execute();
  },
};

migrations['0004_identity_provider_records_and_limits'] = {
  async up(db: Kysely<any>) {
    // Addresses were lower-cased; now they are also in Unicode NFC and fully case-folded (upper then lower
    // case), as sign-up and sign-in compare them. An address whose folded form another account already
    // holds keeps its old spelling rather than break the unique column.
    const accounts = await db.selectFrom('account').select(['subject', 'email']).execute();
    const taken = new Set(accounts.map((account) => account.email as string));
    for (const { subject, email } of accounts) {
      const folded = (email as string)
        .normalize('NFC')
        .toUpperCase()
        .toLowerCase()
        .normalize('NFC');
      if (folded === email || taken.has(folded)) continue;
      await db
        .updateTable('account')
        .set({ email: folded })
        .where('subject', '=', subject)
        .execute();
      taken.add(folded);
    }

    // Counters of the sign-in slowdown and the request limits, shared by every process on the database.
    await db.schema
      .createTable('idp_counter')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('count', int(db), (col) => col.notNull())
      .addColumn('first_at', 'bigint', (col) => col.notNull())
      .addColumn('last_at', 'bigint', (col) => col.notNull())
      .addColumn('expires_at', 'bigint', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('idp_counter_expires_idx')
      .on('idp_counter')
      .column('expires_at')
      .execute();

    // The identity provider's own records (interactions, sessions, grants, tokens, codes), by kind and id.
    await db.schema
      .createTable('idp_record')
      .addColumn('kind', 'text', (col) => col.notNull())
      .addColumn('id', 'text', (col) => col.notNull())
      .addColumn('payload', 'text', (col) => col.notNull())
      .addColumn('grant_id', 'text')
      .addColumn('user_code', 'text')
      .addColumn('uid', 'text')
      .addColumn('expires_at', 'bigint')
      .addColumn('consumed_at', 'bigint')
      .addPrimaryKeyConstraint('idp_record_pk', ['kind', 'id'])
      .execute();
    await db.schema
      .createIndex('idp_record_grant_idx')
      .on('idp_record')
      .column('grant_id')
      .execute();
    await db.schema
      .createIndex('idp_record_uid_idx')
      .on('idp_record')
      .columns(['kind', 'uid'])
      .execute();
    await db.schema
      .createIndex('idp_record_user_code_idx')
      .on('idp_record')
      .columns(['kind', 'user_code'])
      .execute();
    await db.schema
      .createIndex('idp_record_expires_idx')
      .on('idp_record')
      .column('expires_at')
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('idp_record').execute();
    await db.schema.dropTable('idp_counter').execute();
  },
};

migrations['0005_usage_counters'] = {
  // Counts for the abuse limits, one row per key (an address, a member), reset when its window ends.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('usage_counter')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('window_end', int(db), (col) => col.notNull())
      .addColumn('count', int(db), (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('usage_counter_window_end_idx')
      .on('usage_counter')
      .column('window_end')
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('usage_counter').execute();
  },
};

migrations['0006_dictation_text_index'] = {
  // A trigram index over the search text answers substring queries without reading every row; the
  // triggers keep it in step with the table. It only narrows the rows: the exact match stays LIKE's.
  // On PostgreSQL, pg_trgm's trigram index serves LIKE on the search text directly.
  async up(db: Kysely<any>) {
    if (onPostgres(db)) {
      await sql`create extension if not exists pg_trgm`.execute(db);
      await sql`create index dictation_search_trgm_idx on dictation using gin (search_text gin_trgm_ops)`.execute(
        db,
      );
      return;
    }
    await sql`create virtual table dictation_text using fts5(search_text, content='dictation', content_rowid='id', tokenize='trigram')`.execute(
      db,
    );
    await sql`create trigger dictation_text_insert after insert on dictation begin
      insert into dictation_text(rowid, search_text) values (new.id, new.search_text);
    end`.execute(db);
    await sql`create trigger dictation_text_delete after delete on dictation begin
      insert into dictation_text(dictation_text, rowid, search_text) values ('delete', old.id, old.search_text);
    end`.execute(db);
    await sql`create trigger dictation_text_update after update of search_text on dictation begin
      insert into dictation_text(dictation_text, rowid, search_text) values ('delete', old.id, old.search_text);
      insert into dictation_text(rowid, search_text) values (new.id, new.search_text);
    end`.execute(db);
    await sql`insert into dictation_text(dictation_text) values ('rebuild')`.execute(db);
  },
  async down(db: Kysely<any>) {
    if (onPostgres(db)) {
      await sql`drop index dictation_search_trgm_idx`.execute(db);
      return;
    }
    for (const trigger of ['insert', 'delete', 'update'])
      await sql`drop trigger ${sql.raw(`dictation_text_${trigger}`)}`.execute(db);
    await sql`drop table dictation_text`.execute(db);
  },
};

migrations['0007_dictation_folded_text'] = {
  // The search text folded as keywords are, so that PostgreSQL matches a keyword in any script with LIKE
  // and its own trigram index, finding exactly what SQLite's contains_folded finds.
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('dictation')
      .addColumn('folded_text', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    const rows = await db.selectFrom('dictation').select(['id', 'search_text']).execute();
    for (const row of rows) {
      await db
        .updateTable('dictation')
        .set({ folded_text: foldCase(row.search_text as string) })
        .where('id', '=', row.id)
        .execute();
    }
    if (onPostgres(db)) {
      await sql`create index dictation_folded_trgm_idx on dictation using gin (folded_text gin_trgm_ops)`.execute(
        db,
      );
    }
  },
  async down(db: Kysely<any>) {
    if (onPostgres(db)) await sql`drop index dictation_folded_trgm_idx`.execute(db);
    await db.schema.alterTable('dictation').dropColumn('folded_text').execute();
  },
};

migrations['0008_member_folded_texts'] = {
  // A member's address and "first last" folded as keywords are, for the creator search on PostgreSQL.
  async up(db: Kysely<any>) {
    for (const column of ['folded_email', 'folded_name']) {
      await db.schema
        .alterTable('member')
        .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
        .execute();
    }
    const rows = await db
      .selectFrom('member')
      .select(['id', 'email_address', 'first_name', 'last_name'])
      .execute();
    for (const row of rows) {
      const { foldedEmail, foldedName } = memberSearchTexts(
        row.email_address,
        row.first_name,
        row.last_name,
      );
      await db
        .updateTable('member')
        .set({ folded_email: foldedEmail, folded_name: foldedName })
        .where('id', '=', row.id)
        .execute();
    }
    if (onPostgres(db)) {
      for (const column of ['folded_email', 'folded_name'])
        await sql`create index ${sql.raw(`member_${column}_trgm_idx`)} on member using gin (${sql.raw(column)} gin_trgm_ops)`.execute(
          db,
        );
    }
  },
  async down(db: Kysely<any>) {
    for (const column of ['folded_email', 'folded_name']) {
      if (onPostgres(db)) await sql`drop index ${sql.raw(`member_${column}_trgm_idx`)}`.execute(db);
      await db.schema.alterTable('member').dropColumn(column).execute();
    }
  },
};

migrations['0009_review_schedule'] = {
  // When each word that a member has misspelled is next to be reviewed, with the memory state of the
  // spaced-repetition schedule that set it. Due words are read per member, earliest first.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('review_schedule')
      .addColumn('member_id', int(db), (col) => col.notNull().references('member.id'))
      .addColumn('word', 'text', (col) => col.notNull())
      .addColumn('due', 'text', (col) => col.notNull())
      .addColumn('stability', onPostgres(db) ? 'double precision' : 'real', (col) => col.notNull())
      .addColumn('difficulty', onPostgres(db) ? 'double precision' : 'real', (col) => col.notNull())
      .addColumn('scheduled_days', int(db), (col) => col.notNull())
      .addColumn('reps', int(db), (col) => col.notNull())
      .addColumn('lapses', int(db), (col) => col.notNull())
      .addColumn('state', int(db), (col) => col.notNull())
      .addColumn('last_review', 'text', (col) => col.notNull())
      .addColumn('created_date', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('review_schedule_pk', ['member_id', 'word'])
      .execute();
    await db.schema
      .createIndex('review_schedule_member_due_idx')
      .on('review_schedule')
      .columns(['member_id', 'due'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('review_schedule').execute();
  },
};

migrations['0010_limit_counters_in_one_table'] = {
  // The API's abuse limits and the identity provider's keep their counts in one table, under keys of
  // their own. Counts under way start afresh.
  async up(db: Kysely<any>) {
    await db.schema.dropTable('usage_counter').execute();
    await db.deleteFrom('idp_counter').execute();
    await db.schema.alterTable('idp_counter').renameTo('limit_counter').execute();
  },
  async down(db: Kysely<any>) {
    await db.deleteFrom('limit_counter').execute();
    await db.schema.alterTable('limit_counter').renameTo('idp_counter').execute();
    await db.schema
      .createTable('usage_counter')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('window_end', int(db), (col) => col.notNull())
      .addColumn('count', int(db), (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('usage_counter_window_end_idx')
      .on('usage_counter')
      .column('window_end')
      .execute();
  },
};

migrations['0011_dictation_folded_text_index'] = {
  // On SQLite, a trigram index over the folded search text too, so that a keyword in any script is
  // looked up as a plain-text one is, rather than folded row by row. PostgreSQL has its own since 0007.
  async up(db: Kysely<any>) {
    if (onPostgres(db)) return;
    await sql`create virtual table dictation_folded using fts5(folded_text, content='dictation', content_rowid='id', tokenize='trigram')`.execute(
      db,
    );
    await sql`create trigger dictation_folded_insert after insert on dictation begin
      insert into dictation_folded(rowid, folded_text) values (new.id, new.folded_text);
    end`.execute(db);
    await sql`create trigger dictation_folded_delete after delete on dictation begin
      insert into dictation_folded(dictation_folded, rowid, folded_text) values ('delete', old.id, old.folded_text);
    end`.execute(db);
    await sql`create trigger dictation_folded_update after update of folded_text on dictation begin
      insert into dictation_folded(dictation_folded, rowid, folded_text) values ('delete', old.id, old.folded_text);
      insert into dictation_folded(rowid, folded_text) values (new.id, new.folded_text);
    end`.execute(db);
    await sql`insert into dictation_folded(dictation_folded) values ('rebuild')`.execute(db);
  },
  async down(db: Kysely<any>) {
    if (onPostgres(db)) return;
    for (const trigger of ['insert', 'delete', 'update'])
      await sql`drop trigger ${sql.raw(`dictation_folded_${trigger}`)}`.execute(db);
    await sql`drop table dictation_folded`.execute(db);
  },
};

migrations['0012_write_check'] = {
  // A scratch table for the trial write that tells when a database that refused writes (a full disk, a
  // read-only file) takes them again. It holds a row only inside that write's transaction.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('write_check')
      .addColumn('id', int(db), (col) => col.primaryKey())
      .addColumn('filler', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('write_check').execute();
  },
};

migrations['0013_classes_learners_and_assignments'] = {
  // A teacher's classes, their learners and the dictations assigned to them; a practice history
  // records the assignment it was done for. Deleting a class leaves the learners' histories as they are,
  // so the history's assignment is a plain number.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('school_class')
      .addColumn('id', int(db), (col) => generatedKey(db, col))
      .addColumn('teacher_id', int(db), (col) => col.notNull().references('member.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('join_code', 'text', (col) => col.notNull().unique())
      .addColumn('created_date', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('school_class_teacher_idx')
      .on('school_class')
      .columns(['teacher_id', 'id'])
      .execute();
    await db.schema
      .createTable('class_learner')
      .addColumn('class_id', int(db), (col) => col.notNull().references('school_class.id'))
      .addColumn('member_id', int(db), (col) => col.notNull().references('member.id'))
      .addColumn('joined_date', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('class_learner_pk', ['class_id', 'member_id'])
      .execute();
    await db.schema
      .createIndex('class_learner_member_idx')
      .on('class_learner')
      .column('member_id')
      .execute();
    await db.schema
      .createTable('class_assignment')
      .addColumn('id', int(db), (col) => generatedKey(db, col))
      .addColumn('class_id', int(db), (col) => col.notNull().references('school_class.id'))
      .addColumn('dictation_id', int(db), (col) => col.notNull())
      .addColumn('answer_mode', 'text')
      .addColumn('due_date', 'text')
      .addColumn('created_date', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('class_assignment_class_idx')
      .on('class_assignment')
      .columns(['class_id', 'id'])
      .execute();
    await db.schema.alterTable('practice_history').addColumn('assignment_id', int(db)).execute();
    await db.schema
      .createIndex('practice_history_assignment_idx')
      .on('practice_history')
      .columns(['assignment_id', 'member_id'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('practice_history_assignment_idx').execute();
    await db.schema.alterTable('practice_history').dropColumn('assignment_id').execute();
    await db.schema.dropTable('class_assignment').execute();
    await db.schema.dropTable('class_learner').execute();
    await db.schema.dropTable('school_class').execute();
  },
};

migrations['0014_missed_words_book'] = {
  // The member's book of missed words: how often and when last each scheduled word was missed, how many
  // right answers in a row it has had since, and whether it is still in review, known to the member or
  // retired by itself (with a note not yet shown). Each member may set after how many right answers in a
  // row a word retires (0: never). Words scheduled already take their misses from the word records.
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('review_schedule')
      .addColumn('misses', int(db), (col) => col.notNull().defaultTo(1))
      .execute();
    await db.schema
      .alterTable('review_schedule')
      .addColumn('last_missed', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('review_schedule')
      .addColumn('right_in_row', int(db), (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('review_schedule')
      .addColumn('status', 'text', (col) => col.notNull().defaultTo('review'))
      .execute();
    await db.schema.alterTable('review_schedule').addColumn('status_date', 'text').execute();
    await db.schema
      .alterTable('review_schedule')
      .addColumn('retired_unseen', int(db), (col) => col.notNull().defaultTo(0))
      .execute();
    await sql`update review_schedule set last_missed = created_date, misses = coalesce((select case when mv.wrong > 0 then mv.wrong else 1 end from member_vocabulary mv where mv.member_id = review_schedule.member_id and mv.word = review_schedule.word), 1)`.execute(
      db,
    );
    await db.schema
      .createTable('review_setting')
      .addColumn('member_id', int(db), (col) => col.primaryKey().references('member.id'))
      .addColumn('retire_after', int(db), (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('review_setting').execute();
    for (const column of [
      'retired_unseen',
      'status_date',
      'status',
      'right_in_row',
      'last_missed',
      'misses',
    ])
      await db.schema.alterTable('review_schedule').dropColumn(column).execute();
  },
};

migrations['0015_weekly_practice_tally'] = {
  // How many words each practice of a member asked and how many of them he got right, by the time of
  // the practice: what his weekly progress is drawn from. Read per member over a span of time. The
  // practices already stored bring their own counts of right and wrong answers; the generated word
  // practices before this one kept no time, so they are not in it.
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('practice_tally')
      .addColumn('member_id', int(db), (col) => col.notNull().references('member.id'))
      .addColumn('practised_date', 'text', (col) => col.notNull())
      .addColumn('words', int(db), (col) => col.notNull())
      .addColumn('right_words', int(db), (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('practice_tally_member_date_idx')
      .on('practice_tally')
      .columns(['member_id', 'practised_date'])
      .execute();
    await sql`insert into practice_tally (member_id, practised_date, words, right_words) select member_id, created_date, correct + wrong, correct from practice_history where member_id is not null and correct >= 0 and wrong >= 0 and correct + wrong > 0`.execute(
      db,
    );
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('practice_tally').execute();
  },
};

migrations['0016_count_practice_function'] = {
  // On PostgreSQL, the counts of one practice on its dictation and words, written by one call sent
  // together with the practice's commit (see the practice history service), and answered as they are
  // then: the dictation's attempts, and each of its words' right and wrong counts. The dictation's row
  // is updated before its words', the order every transaction takes them in. A dictation that is not
  // there raises "no data found". SQLite writes the same counts with plain statements.
  async up(db: Kysely<any>) {
    if (!onPostgres(db)) return;
    await sql`
      create function count_practice(
        practised bigint, practised_at text, word_ids bigint[], rights bigint[], wrongs bigint[])
      returns table (attempts bigint, word_id bigint, correct bigint, wrong bigint)
      language plpgsql as $$
      declare
        counted bigint;
      begin
        update dictation set total_attempt = dictation.total_attempt + 1,
                             last_practised_date = practised_at
         where dictation.id = practised
        returning dictation.total_attempt into counted;
        if not found then
          raise exception 'dictation % not found', practised using errcode = 'P0002';
        end if;
        update vocab set total_correct = vocab.total_correct + tally.right_count,
                         total_wrong = vocab.total_wrong + tally.wrong_count
          from unnest(word_ids, rights, wrongs) as tally (vocab_id, right_count, wrong_count)
         where vocab.id = tally.vocab_id and vocab.dictation_id = practised;
        return query
          select counted, vocab.id, vocab.total_correct, vocab.total_wrong
            from (values (1)) as one (n)
            left join vocab on vocab.dictation_id = practised;
      end
      $$`.execute(db);
  },
  async down(db: Kysely<any>) {
    if (onPostgres(db))
      await sql`drop function count_practice(bigint, text, bigint[], bigint[], bigint[])`.execute(
        db,
      );
  },
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
