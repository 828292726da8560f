import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrationProvider } from '../src/db/migrations.js';
import { tempDir } from './support/app.js';

describe('migrations', () => {
  it('bring a database of the first version up to date, keeping its dictations and creators searchable', async () => {
    const file = path.join(tempDir('wordlark-migrate-'), 'old.sqlite');
    const old = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    await new Migrator({ db: old, provider: migrationProvider }).migrateTo(
      '0001_catalogue_members_and_records',
    );
    await old
      .insertInto('member')
      .values({
        email_address: 'Old@Example.com',
        first_name: 'Ödön',
        created_date: '2024-01-01T00:00:00.000Z',
      })
      .execute();
    await old
      .insertInto('dictation')
      .values({
        creator_id: 1,
        kind: 'Vocab',
        // "è" as e and a combining grave accent.
        title: 'Cre\u0300me Brûlée',
        description: 'Old Words',
        suitable_student: 'Any',
        sentence_length: 'Normal',
        article: '',
        show_image: 0,
        word_contain_space: 0,
        created_date: '2024-01-01T00:00:00.000Z',
      })
      .execute();
    await old.destroy();

    const db = await openDatabase(file);
    const row = await db
      .selectFrom('dictation')
      .select(['searchText', 'foldedText'])
      .executeTakeFirstOrThrow();
    const member = await db
      .selectFrom('member')
      .select(['foldedEmail', 'foldedName'])
      .executeTakeFirstOrThrow();
    await db.destroy();

    expect(member).toEqual({ foldedEmail: 'old@example.com', foldedName: 'ödön ' });
    expect(row).toEqual({
      searchText: 'cre\u0300me brûlée\nold words',
      foldedText: 'cr\u00e8me brûlée\nold words',
    });
  });

  it('fold the accounts’ addresses, keeping the old spelling where the folded one is taken', async () => {
    const file = path.join(tempDir('wordlark-migrate-'), 'old.sqlite');
    const old = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    await new Migrator({ db: old, provider: migrationProvider }).migrateTo(
      '0003_identity_provider_accounts',
    );
    const account = (subject: string, email: string) => ({
      subject,
      email,
      name: 'Ann',
      password_hash: 'x',
      created_date: '2024-01-01T00:00:00.000Z',
    });
    await old
      .insertInto('account')
      .values([
        account('a', 'straße@example.com'),
        account('b', 'cafe\u0301@example.com'),
        account('c', 'caf\u00e9@example.com'),
        account('d', 'ann@example.com'),
      ])
      .execute();
    await old.destroy();

    const db = await openDatabase(file);
    const rows = await db
      .selectFrom('account')
      .select(['subject', 'email'])
      .orderBy('subject')
      .execute();
    await db.destroy();

    expect(rows.map((row) => row.email)).toEqual([
      'strasse@example.com',
      'cafe\u0301@example.com',
      'caf\u00e9@example.com',
      'ann@example.com',
    ]);
  });

  it('give the words scheduled already their misses from the word records, all in review', async () => {
    const file = path.join(tempDir('wordlark-migrate-'), 'old.sqlite');
    const old = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    await new Migrator({ db: old, provider: migrationProvider }).migrateTo('0012_write_check');
    const at = '2024-01-01T00:00:00.000Z';
    await old
      .insertInto('member')
      .values({
        email_address: 'ann@example.com',
        created_date: at,
        folded_email: '',
        folded_name: '',
      })
      .execute();
    await old
      .insertInto('member_vocabulary')
      .values([
        {
          member_id: 1,
          word: 'apple',
          correct: 2,
          wrong: 4,
          created_date: at,
          last_modify_date: at,
        },
        {
          member_id: 1,
          word: 'pear',
          correct: 1,
          wrong: 0,
          created_date: at,
          last_modify_date: at,
        },
      ])
      .execute();
    const card = {
      due: at,
      stability: 1,
      difficulty: 5,
      scheduled_days: 1,
      reps: 1,
      lapses: 0,
      state: 2,
      last_review: at,
    };
    await old
      .insertInto('review_schedule')
      .values([
        { member_id: 1, word: 'apple', ...card, created_date: '2023-12-01T00:00:00.000Z' },
        { member_id: 1, word: 'pear', ...card, created_date: at },
        { member_id: 1, word: 'plum', ...card, created_date: at },
      ])
      .execute();
    await old.destroy();

    const db = await openDatabase(file);
    const rows = await db
      .selectFrom('reviewSchedule')
      .select(['word', 'misses', 'lastMissed', 'status', 'rightInRow'])
      .orderBy('word')
      .execute();
    await db.destroy();

    expect(rows).toEqual([
      {
        word: 'apple',
        misses: 4,
        lastMissed: '2023-12-01T00:00:00.000Z',
        status: 'review',
        rightInRow: 0,
      },
      { word: 'pear', misses: 1, lastMissed: at, status: 'review', rightInRow: 0 },
      { word: 'plum', misses: 1, lastMissed: at, status: 'review', rightInRow: 0 },
    ]);
  });

  it('count the members’ stored practices in their weekly progress, and no guest’s', async () => {
    const file = path.join(tempDir('wordlark-migrate-'), 'old.sqlite');
    const old = new Kysely<any>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    await new Migrator({ db: old, provider: migrationProvider }).migrateTo(
      '0014_missed_words_book',
    );
    const at = '2024-01-01T00:00:00.000Z';
    await old
      .insertInto('member')
      .values({
        email_address: 'ann@example.com',
        created_date: at,
        folded_email: '',
        folded_name: '',
      })
      .execute();
    const practice = (memberId: number | null, correct: number, wrong: number, date: string) => ({
      member_id: memberId,
      dictation_id: 1,
      mark: 0,
      correct,
      wrong,
      history_json: '',
      created_date: date,
    });
    await old
      .insertInto('practice_history')
      .values([
        practice(1, 3, 1, at),
        practice(null, 5, 0, at),
        practice(1, 0, 0, '2024-01-02T00:00:00.000Z'),
        practice(1, 0, 2, '2024-01-03T00:00:00.000Z'),
      ])
      .execute();
    await old.destroy();

    const db = await openDatabase(file);
    const rows = await db
      .selectFrom('practiceTally')
      .selectAll()
      .orderBy('practisedDate')
      .execute();
    await db.destroy();

    expect(rows).toEqual([
      { memberId: 1, practisedDate: at, words: 4, rightWords: 3 },
      { memberId: 1, practisedDate: '2024-01-03T00:00:00.000Z', words: 2, rightWords: 0 },
    ]);
  });

  it('refuse a database that a newer server has migrated further, naming the file', async () => {
    const file = path.join(tempDir('wordlark-migrate-'), 'newer.sqlite');
    await (await openDatabase(file)).destroy();
    const newer = new SqliteDatabase(file);
    newer
      .prepare('insert into kysely_migration (name, timestamp) values (?, ?)')
      .run('9999_from_a_newer_server', new Date().toISOString());
    newer.close();

    const opening = openDatabase(file);
    await expect(opening).rejects.toThrow(`The database file ${file} cannot be used`);
    await expect(opening).rejects.toThrow('9999_from_a_newer_server');
  });
});
