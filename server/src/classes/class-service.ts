import type { Db } from '../db/connect.js';
import { onPostgres } from '../db/engine.js';
import type { MemberRow } from '../db/schema.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import { passageOutcomes, wordOutcomes } from '../review/practice-outcomes.js';
import type {
  AssignedToMe,
  Assignment,
  AssignmentRequest,
  AssignmentResults,
  ClassInvitation,
  ClassList,
  JoinedClass,
  LearnerResult,
  TeacherClass,
} from '../schemas/classes.js';
import type { WordAnswerHistory } from '../schemas/vocab.js';
import { badRequest, conflict, forbidden, notFound } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';
import { vocabularyKey } from '../vocab/member-vocabulary-service.js';
import { newJoinCode, normaliseJoinCode } from './join-codes.js';

/** The answer to any code that opens no class, however near it is to one that does. */
const noSuchCode = 'No class has this code: check it with your teacher';

/** The most-missed words a results table shows. */
const missedWordsShown = 10;

type NameColumns = { firstName: string | null; lastName: string | null };

function nameOf(row: NameColumns) {
  return {
    ...(row.firstName ? { firstName: row.firstName } : {}),
    ...(row.lastName ? { lastName: row.lastName } : {}),
  };
}

/** Classes, their learners and assignments, and the results of the learners' practices. */
export class ClassService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
  ) {}

  async list(member: MemberRow): Promise<ClassList> {
    const [teaching, learning] = await Promise.all([
      this.db
        .selectFrom('schoolClass')
        .select((eb) => [
          'schoolClass.id',
          'schoolClass.name',
          eb
            .selectFrom('classLearner')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .whereRef('classLearner.classId', '=', 'schoolClass.id')
            .as('learnerCount'),
          eb
            .selectFrom('classAssignment')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .whereRef('classAssignment.classId', '=', 'schoolClass.id')
            .as('assignmentCount'),
        ])
        .where('teacherId', '=', member.id)
        .orderBy('schoolClass.id')
        .execute(),
      this.joinedClasses(member.id),
    ]);
    return {
      teaching: teaching.map((row) => ({
        id: row.id,
        name: row.name,
        learnerCount: Number(row.learnerCount ?? 0),
        assignmentCount: Number(row.assignmentCount ?? 0),
      })),
      learning,
    };
  }

  async create(member: MemberRow, name: string): Promise<TeacherClass> {
    const id = await this.db.transaction().execute(async (trx) => {
      // The teacher's row is locked so that two creations at once cannot both pass the count.
      await lockRow(trx, 'member', member.id);
      const { count } = await trx
        .selectFrom('schoolClass')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('teacherId', '=', member.id)
        .executeTakeFirstOrThrow();
      if (Number(count) >= abuseLimits.classesPerTeacher)
        throw conflict(
          `A teacher has at most ${abuseLimits.classesPerTeacher} classes: delete one to make another`,
        );
      const created = await trx
        .insertInto('schoolClass')
        .values({
          teacherId: member.id,
          name: name.trim(),
          joinCode: await this.unusedCode(trx),
          createdDate: this.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return created.id;
    });
    return this.teacherClass(member, id);
  }

  async teacherClass(member: MemberRow, id: number): Promise<TeacherClass> {
    const row = await this.ownClass(this.db, member, id);
    const [learners, assignments] = await Promise.all([
      this.db
        .selectFrom('classLearner')
        .innerJoin('member', 'member.id', 'classLearner.memberId')
        .select(['member.id', 'member.firstName', 'member.lastName', 'classLearner.joinedDate'])
        .where('classLearner.classId', '=', id)
        .orderBy('classLearner.joinedDate')
        .orderBy('member.id')
        .execute(),
      this.assignments([id]),
    ]);
    return {
      id: row.id,
      name: row.name,
      joinCode: row.joinCode,
      createdDate: row.createdDate,
      learners: learners.map((learner) => ({
        learnerId: learner.id,
        name: nameOf(learner),
        joinedDate: learner.joinedDate,
      })),
      assignments,
    };
  }

  async rename(member: MemberRow, id: number, name: string): Promise<TeacherClass> {
    await this.ownClass(this.db, member, id);
    await this.db
      .updateTable('schoolClass')
      .set({ name: name.trim() })
      .where('id', '=', id)
      .execute();
    return this.teacherClass(member, id);
  }

  /** A new code; the old one opens nothing from now on. */
  async renewCode(member: MemberRow, id: number): Promise<TeacherClass> {
    await this.db.transaction().execute(async (trx) => {
      await this.ownClass(trx, member, id);
      await trx
        .updateTable('schoolClass')
        .set({ joinCode: await this.unusedCode(trx) })
        .where('id', '=', id)
        .execute();
    });
    return this.teacherClass(member, id);
  }

  /** The class, its learners and its assignments go; the learners' practice histories stay theirs. */
  async delete(member: MemberRow, id: number): Promise<{ id: number }> {
    await this.db.transaction().execute(async (trx) => {
      await this.ownClass(trx, member, id);
      await trx.deleteFrom('classAssignment').where('classId', '=', id).execute();
      await trx.deleteFrom('classLearner').where('classId', '=', id).execute();
      await trx.deleteFrom('schoolClass').where('id', '=', id).execute();
    });
    return { id };
  }

  async removeLearner(member: MemberRow, id: number, learnerId: number): Promise<TeacherClass> {
    await this.ownClass(this.db, member, id);
    const removed = await this.db
      .deleteFrom('classLearner')
      .where('classId', '=', id)
      .where('memberId', '=', learnerId)
      .executeTakeFirst();
    if (removed.numDeletedRows === 0n) throw notFound('This learner is not in the class');
    return this.teacherClass(member, id);
  }

  /** What a code opens, for the confirmation before joining. */
  async invitation(member: MemberRow, code: string): Promise<ClassInvitation> {
    const row = await this.classByCode(this.db, code);
    const joined = await this.db
      .selectFrom('classLearner')
      .select('classId')
      .where('classId', '=', row.id)
      .where('memberId', '=', member.id)
      .executeTakeFirst();
    return {
      class: { id: row.id, name: row.name, teacher: nameOf(row) },
      joined: joined !== undefined,
      teaching: row.teacherId === member.id,
    };
  }

  /** Joins the class the code opens; joining one's class again changes nothing. */
  async join(member: MemberRow, code: string): Promise<JoinedClass> {
    return this.db.transaction().execute(async (trx) => {
      const row = await this.classByCode(trx, code);
      if (row.teacherId === member.id)
        throw conflict('You teach this class, so you cannot join it');
      // The class is locked so that learners joining at once cannot pass its size together.
      await lockRow(trx, 'schoolClass', row.id);
      const learners = await trx
        .selectFrom('classLearner')
        .select('memberId')
        .where('classId', '=', row.id)
        .execute();
      if (!learners.some(({ memberId }) => memberId === member.id)) {
        if (learners.length >= abuseLimits.learnersPerClass)
          throw conflict(
            `A class has at most ${abuseLimits.learnersPerClass} learners, and this one is full: ask your teacher`,
          );
        await trx
          .insertInto('classLearner')
          .values({ classId: row.id, memberId: member.id, joinedDate: this.now() })
          .execute();
      }
      return { id: row.id, name: row.name, teacher: nameOf(row) };
    });
  }

  async leave(member: MemberRow, id: number): Promise<{ id: number }> {
    const left = await this.db
      .deleteFrom('classLearner')
      .where('classId', '=', id)
      .where('memberId', '=', member.id)
      .executeTakeFirst();
    if (left.numDeletedRows === 0n) throw notFound('You are not in this class');
    return { id };
  }

  /** Assigns a dictation that the teacher can open (any stored one: his own or the catalogue's). */
  async assign(member: MemberRow, id: number, request: AssignmentRequest): Promise<Assignment> {
    const assignmentId = await this.db.transaction().execute(async (trx) => {
      await this.ownClass(trx, member, id);
      await lockRow(trx, 'schoolClass', id);
      const dictation = await trx
        .selectFrom('dictation')
        .select(['id', 'kind'])
        .where('id', '=', request.dictationId)
        .executeTakeFirst();
      if (!dictation) throw notFound(`Dictation ${request.dictationId} not found`);
      const answerMode = request.answerMode ?? null;
      if (answerMode !== null && dictation.kind === 'Article')
        throw badRequest('A passage has no answer mode: leave it out');
      const { count } = await trx
        .selectFrom('classAssignment')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('classId', '=', id)
        .executeTakeFirstOrThrow();
      if (Number(count) >= abuseLimits.assignmentsPerClass)
        throw conflict(
          `A class has at most ${abuseLimits.assignmentsPerClass} assignments: remove one to add another`,
        );
      const created = await trx
        .insertInto('classAssignment')
        .values({
          classId: id,
          dictationId: dictation.id,
          answerMode,
          dueDate: request.dueDate ? new Date(request.dueDate).toISOString() : null,
          createdDate: this.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return created.id;
    });
    const [assignment] = await this.assignments([id], assignmentId);
    return assignment!;
  }

  /** Removes an assignment; the practices done for it stay in the learners' histories. */
  async unassign(member: MemberRow, assignmentId: number): Promise<{ id: number }> {
    const assignment = await this.ownAssignment(member, assignmentId);
    await this.db.deleteFrom('classAssignment').where('id', '=', assignment.id).execute();
    return { id: assignmentId };
  }

  /** The assignments of the member's classes, newest first, with how he did in each. */
  async assignedTo(member: MemberRow): Promise<AssignedToMe[]> {
    const classes = await this.joinedClasses(member.id);
    if (classes.length === 0) return [];
    const assignments = await this.assignments(classes.map(({ id }) => id));
    if (assignments.length === 0) return [];
    const stats = await this.db
      .selectFrom('practiceHistory')
      .select((eb) => [
        'assignmentId',
        eb.fn.countAll<number>().as('attempts'),
        eb.fn.max('mark').as('bestMark'),
      ])
      .where('memberId', '=', member.id)
      .where(
        'assignmentId',
        'in',
        assignments.map(({ id }) => id),
      )
      .groupBy('assignmentId')
      .execute();
    const byAssignment = new Map(stats.map((row) => [row.assignmentId, row]));
    const byClass = new Map(classes.map((joined) => [joined.id, joined]));
    return assignments
      .sort((a, b) => b.id - a.id)
      .map((assignment) => {
        const stat = byAssignment.get(assignment.id);
        return {
          assignment,
          class: byClass.get(assignment.classId)!,
          done: stat !== undefined,
          bestMark: stat ? Number(stat.bestMark) : null,
          attempts: Number(stat?.attempts ?? 0),
        };
      });
  }

  /**
   * Checks that a practice posted for an assignment may count for it: the member is in its class and
   * it is of the assignment's dictation. Answers the assignment's id.
   */
  async checkPractice(
    db: Db,
    member: MemberRow | null,
    assignmentId: number,
    dictationId: number,
  ): Promise<number> {
    if (!member) throw forbidden('Sign in to practise an assignment');
    const row = await db
      .selectFrom('classAssignment')
      .innerJoin('classLearner', 'classLearner.classId', 'classAssignment.classId')
      .select(['classAssignment.id', 'classAssignment.dictationId'])
      .where('classAssignment.id', '=', assignmentId)
      .where('classLearner.memberId', '=', member.id)
      .executeTakeFirst();
    if (!row) throw forbidden('This assignment is not set for any of your classes');
    if (row.dictationId !== dictationId)
      throw badRequest('This practice is not of the assignment’s dictation');
    return row.id;
  }

  /** The table of one assignment: every learner of the class now, and the words they missed most. */
  async results(member: MemberRow, assignmentId: number): Promise<AssignmentResults> {
    const assignmentRow = await this.ownAssignment(member, assignmentId);
    const [[assignment], learners, histories, dictation] = await Promise.all([
      this.assignments([assignmentRow.classId], assignmentId),
      this.db
        .selectFrom('classLearner')
        .innerJoin('member', 'member.id', 'classLearner.memberId')
        .select(['member.id', 'member.firstName', 'member.lastName'])
        .where('classLearner.classId', '=', assignmentRow.classId)
        .orderBy('classLearner.joinedDate')
        .orderBy('member.id')
        .execute(),
      this.db
        .selectFrom('practiceHistory')
        .innerJoin('classLearner', (join) =>
          join
            .onRef('classLearner.memberId', '=', 'practiceHistory.memberId')
            .on('classLearner.classId', '=', assignmentRow.classId),
        )
        .select([
          'practiceHistory.memberId',
          'practiceHistory.mark',
          'practiceHistory.historyJson',
          'practiceHistory.createdDate',
        ])
        .where('practiceHistory.assignmentId', '=', assignmentId)
        .execute(),
      this.db
        .selectFrom('dictation')
        .select(['kind', 'article'])
        .where('id', '=', assignmentRow.dictationId)
        .executeTakeFirst(),
    ]);
    const words = dictation
      ? new Set(
          (
            await this.db
              .selectFrom('vocab')
              .select('word')
              .where('dictationId', '=', assignmentRow.dictationId)
              .execute()
          ).map(({ word }) => vocabularyKey(word)),
        )
      : new Set<string>();

    const byLearner = new Map<number, LearnerResult>(
      learners.map((learner) => [
        learner.id,
        {
          learnerId: learner.id,
          name: nameOf(learner),
          done: false,
          bestMark: null,
          attempts: 0,
          lastDate: null,
        },
      ]),
    );
    const missedBy = new Map<string, Set<number>>();
    for (const history of histories) {
      const result = byLearner.get(history.memberId!);
      if (!result) continue;
      result.done = true;
      result.attempts += 1;
      result.bestMark = Math.max(result.bestMark ?? 0, history.mark);
      if (result.lastDate === null || history.createdDate > result.lastDate)
        result.lastDate = history.createdDate;
      if (!dictation) continue;
      const outcomes =
        dictation.kind === 'Article'
          ? passageOutcomes(history.historyJson, dictation.article)
          : wordOutcomes(snapshotAnswers(history.historyJson), words);
      for (const [word, correct] of outcomes) {
        if (correct) continue;
        const learnersOfWord = missedBy.get(word) ?? new Set<number>();
        learnersOfWord.add(history.memberId!);
        missedBy.set(word, learnersOfWord);
      }
    }
    const missedWords = [...missedBy]
      .map(([word, learnersOfWord]) => ({ word, learners: learnersOfWord.size }))
      .sort((a, b) => b.learners - a.learners || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0))
      .slice(0, missedWordsShown);
    const { name: className } = await this.db
      .selectFrom('schoolClass')
      .select('name')
      .where('id', '=', assignmentRow.classId)
      .executeTakeFirstOrThrow();
    return { assignment: assignment!, className, results: [...byLearner.values()], missedWords };
  }

  private async joinedClasses(memberId: number): Promise<JoinedClass[]> {
    const rows = await this.db
      .selectFrom('classLearner')
      .innerJoin('schoolClass', 'schoolClass.id', 'classLearner.classId')
      .innerJoin('member', 'member.id', 'schoolClass.teacherId')
      .select(['schoolClass.id', 'schoolClass.name', 'member.firstName', 'member.lastName'])
      .where('classLearner.memberId', '=', memberId)
      .orderBy('schoolClass.id')
      .execute();
    return rows.map((row) => ({ id: row.id, name: row.name, teacher: nameOf(row) }));
  }

  private async assignments(classIds: number[], onlyId?: number): Promise<Assignment[]> {
    let query = this.db
      .selectFrom('classAssignment')
      .leftJoin('dictation', 'dictation.id', 'classAssignment.dictationId')
      .select([
        'classAssignment.id',
        'classAssignment.classId',
        'classAssignment.dictationId',
        'classAssignment.answerMode',
        'classAssignment.dueDate',
        'classAssignment.createdDate',
        'dictation.title',
        'dictation.kind',
      ])
      .where('classAssignment.classId', 'in', classIds);
    if (onlyId !== undefined) query = query.where('classAssignment.id', '=', onlyId);
    const rows = await query.orderBy('classAssignment.id').execute();
    return rows.map((row) => ({
      id: row.id,
      classId: row.classId,
      dictationId: row.dictationId,
      title: row.title ?? '',
      kind: row.kind ?? null,
      answerMode: row.answerMode === 'Spell' || row.answerMode === 'Puzzle' ? row.answerMode : null,
      dueDate: row.dueDate,
      createdDate: row.createdDate,
    }));
  }

  private async ownClass(db: Db, member: MemberRow, id: number) {
    const row = await db
      .selectFrom('schoolClass')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound(`Class ${id} not found`);
    if (row.teacherId !== member.id)
      throw forbidden('Only the class’s teacher may see or change this');
    return row;
  }

  private async ownAssignment(member: MemberRow, assignmentId: number) {
    const row = await this.db
      .selectFrom('classAssignment')
      .innerJoin('schoolClass', 'schoolClass.id', 'classAssignment.classId')
      .select([
        'classAssignment.id',
        'classAssignment.classId',
        'classAssignment.dictationId',
        'schoolClass.teacherId',
      ])
      .where('classAssignment.id', '=', assignmentId)
      .executeTakeFirst();
    if (!row) throw notFound(`Assignment ${assignmentId} not found`);
    if (row.teacherId !== member.id)
      throw forbidden('Only the class’s teacher may see the results of its assignments');
    return row;
  }

  private async classByCode(db: Db, text: string) {
    const code = normaliseJoinCode(text);
    const row =
      code === null
        ? undefined
        : await db
            .selectFrom('schoolClass')
            .innerJoin('member', 'member.id', 'schoolClass.teacherId')
            .select([
              'schoolClass.id',
              'schoolClass.name',
              'schoolClass.teacherId',
              'member.firstName',
              'member.lastName',
            ])
            .where('schoolClass.joinCode', '=', code)
            .executeTakeFirst();
    if (!row) throw notFound(noSuchCode);
    return row;
  }

  private async unusedCode(db: Db): Promise<string> {
    for (;;) {
      const code = newJoinCode();
      const taken = await db
        .selectFrom('schoolClass')
        .select('id')
        .where('joinCode', '=', code)
        .executeTakeFirst();
      if (!taken) return code;
    }
  }

  private now(): string {
    return this.runtime.now().toISOString();
  }
}

/** On PostgreSQL, locks a row until the transaction ends; SQLite runs one transaction at a time anyway. */
async function lockRow(trx: Db, table: 'member' | 'schoolClass', id: number): Promise<void> {
  if (!onPostgres(trx)) return;
  await trx.selectFrom(table).select('id').where('id', '=', id).forUpdate().execute();
}

/** The answers a word practice kept in its snapshot; none when it holds no such list. */
function snapshotAnswers(historyJson: string): WordAnswerHistory[] {
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(historyJson);
  } catch {
    return [];
  }
  const histories = (snapshot as { histories?: unknown } | null)?.histories;
  if (!Array.isArray(histories)) return [];
  return histories.filter(
    (history): history is WordAnswerHistory =>
      typeof history === 'object' &&
      history !== null &&
      typeof (history as WordAnswerHistory).question?.word === 'string' &&
      typeof (history as WordAnswerHistory).correct === 'boolean',
  );
}
