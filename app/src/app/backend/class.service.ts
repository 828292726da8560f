/*
 * Wraps the back end's class endpoints under `/member/class` and declares the records they answer
 * with. The service keeps no state: most changes to a class answer with the whole updated
 * `TeacherClass`, which the caller has to take over in place of its old copy. Nothing is sent
 * until an observable is subscribed, and a second subscription sends the request again. The
 * addresses fall under the `/member/` prefix for which `credentialsInterceptor` adds the stored id
 * token.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';

export interface PersonName {
  readonly firstName?: string;
  readonly lastName?: string;
}

/**
 * Dates stay the texts that JSON carried, not `Date` objects. A reader has to handle null for
 * `kind`, `answerMode` and `dueDate`.
 */
export interface Assignment {
  readonly id: number;
  readonly classId: number;
  readonly dictationId: number;
  readonly title: string;
  readonly kind: 'Vocab' | 'Article' | null;
  readonly answerMode: 'Spell' | 'Puzzle' | null;
  readonly dueDate: string | null;
  readonly createdDate: string;
}

/**
 * Holds learners and assignments in full, where an entry of `ClassList.teaching` has only their
 * counts.
 */
export interface TeacherClass {
  readonly id: number;
  readonly name: string;
  readonly joinCode: string;
  readonly createdDate: string;
  readonly learners: readonly { learnerId: number; name: PersonName; joinedDate: string }[];
  readonly assignments: readonly Assignment[];
}

export interface JoinedClass {
  readonly id: number;
  readonly name: string;
  readonly teacher: PersonName;
}

/**
 * Both roles come in one answer, so an account can teach some classes and learn in others.
 */
export interface ClassList {
  readonly teaching: readonly {
    id: number;
    name: string;
    learnerCount: number;
    assignmentCount: number;
  }[];
  readonly learning: readonly JoinedClass[];
}

export interface ClassInvitation {
  readonly class: JoinedClass;
  readonly joined: boolean;
  readonly teaching: boolean;
}

export interface AssignedToMe {
  readonly assignment: Assignment;
  readonly class: JoinedClass;
  readonly done: boolean;
  readonly bestMark: number | null;
  readonly attempts: number;
}

/**
 * `bestMark` and `lastDate` can be null, while `attempts` is a number in any case.
 */
export interface LearnerResult {
  readonly learnerId: number;
  readonly name: PersonName;
  readonly done: boolean;
  readonly bestMark: number | null;
  readonly attempts: number;
  readonly lastDate: string | null;
}

export interface AssignmentResults {
  readonly assignment: Assignment;
  readonly className: string;
  readonly results: readonly LearnerResult[];
  readonly missedWords: readonly { word: string; learners: number }[];
}

/** "First Last" as a member gave it; empty when he gave no name. */
export function displayName(name: PersonName): string {
  // Missing and empty parts are dropped before the join, so a last name alone comes out without a
  // leading space.
  return [name.firstName, name.lastName].filter(Boolean).join(' ');
}

/** A teacher's classes and a learner's, on the back end. */
@Injectable({ providedIn: 'root' })
export class ClassService {
  private readonly http = inject(HttpClient);
  /**
   * Read once, when the service is created. The host must not end in a slash, as the path brings
   * its own.
   */
  private readonly base = inject(APP_CONFIG).apiHost + '/member/class';

  list(): Observable<ClassList> {
    return this.http.get<ClassList>(`${this.base}/list`);
  }

  create(name: string): Observable<TeacherClass> {
    return this.http.post<TeacherClass>(`${this.base}/create`, { name });
  }

  get(id: number): Observable<TeacherClass> {
    return this.http.get<TeacherClass>(`${this.base}/get/${id}`);
  }

  rename(id: number, name: string): Observable<TeacherClass> {
    return this.http.post<TeacherClass>(`${this.base}/rename/${id}`, { name });
  }

  renewCode(id: number): Observable<TeacherClass> {
    return this.http.post<TeacherClass>(`${this.base}/new-code/${id}`, {});
  }

  delete(id: number): Observable<unknown> {
    // Sent as a POST with an empty object, the id being in the path. The answer is left `unknown`,
    // so callers can rely only on success or failure.
    return this.http.post(`${this.base}/delete/${id}`, {});
  }

  removeLearner(id: number, learnerId: number): Observable<TeacherClass> {
    return this.http.post<TeacherClass>(`${this.base}/remove-learner/${id}`, { learnerId });
  }

  invitation(code: string): Observable<ClassInvitation> {
    return this.http.post<ClassInvitation>(`${this.base}/invitation`, { code });
  }

  join(code: string): Observable<JoinedClass> {
    return this.http.post<JoinedClass>(`${this.base}/join`, { code });
  }

  leave(id: number): Observable<unknown> {
    return this.http.post(`${this.base}/leave/${id}`, {});
  }

  /**
   * `id` is the class and goes into the path; the rest forms the body. A null due date or answer
   * mode is sent as an explicit null, whereas undefined would vanish from the JSON.
   */
  assign(
    id: number,
    dictationId: number,
    dueDate: string | null,
    answerMode: 'Spell' | 'Puzzle' | null,
  ): Observable<Assignment> {
    return this.http.post<Assignment>(`${this.base}/assign/${id}`, {
      dictationId,
      dueDate,
      answerMode,
    });
  }

  assigned(): Observable<AssignedToMe[]> {
    return this.http.get<AssignedToMe[]>(`${this.base}/assigned`);
  }

  results(assignmentId: number): Observable<AssignmentResults> {
    return this.http.get<AssignmentResults>(`${this.base}/results/${assignmentId}`);
  }

  resultsCsv(assignmentId: number): Observable<string> {
    // `HttpClient` parses answers as JSON unless told otherwise, and CSV text would then fail as a
    // parse error.
    return this.http.get(`${this.base}/results/${assignmentId}/csv`, { responseType: 'text' });
  }
}
