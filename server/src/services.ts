import type { Db } from './db/connect.js';
import { SqlCounterStore } from './limits/counters.js';
import { StoredUsageCounters, type UsageCounters } from './limits/usage-counters.js';
import { ClassService } from './classes/class-service.js';
import { DictationService } from './dictations/dictation-service.js';
import { PracticeHistoryService } from './histories/practice-history-service.js';
import { ProfileService } from './members/profile-service.js';
import { ScoreService } from './scores/score-service.js';
import { MissedWordsService } from './review/missed-words.js';
import { ProgressService } from './review/progress.js';
import { ReviewScheduleService } from './review/review-schedule.js';
import type { Runtime } from './shared/runtime.js';
import { MemberVocabularyService } from './vocab/member-vocabulary-service.js';
import { QuestionService } from './vocab/question-service.js';
import type { RecordingLibrary } from './vocab/recordings.js';
import type { WordData } from './words/word-data.js';

/** Everything the routes call, built once per app. */
export interface Services {
  readonly runtime: Runtime;
  readonly words: WordData;
  readonly counters: UsageCounters;
  readonly dictations: DictationService;
  readonly histories: PracticeHistoryService;
  readonly scores: ScoreService;
  readonly vocabulary: MemberVocabularyService;
  readonly schedule: ReviewScheduleService;
  readonly missedWords: MissedWordsService;
  readonly progress: ProgressService;
  readonly questions: QuestionService;
  readonly profiles: ProfileService;
  readonly classes: ClassService;
}

export interface ServiceDependencies {
  readonly db: Db;
  readonly runtime: Runtime;
  readonly words: WordData;
  readonly recordings: RecordingLibrary;
  readonly publicUrl: () => string;
}

export function createServices({
  db,
  runtime,
  words,
  recordings,
  publicUrl,
}: ServiceDependencies): Services {
  const counters = new StoredUsageCounters(db, new SqlCounterStore(db), runtime);
  const scores = new ScoreService(db, runtime, counters);
  const schedule = new ReviewScheduleService(db, runtime, words);
  const classes = new ClassService(db, runtime);
  const progress = new ProgressService(db, runtime);
  return {
    runtime,
    words,
    counters,
    scores,
    dictations: new DictationService(db, runtime, counters),
    schedule,
    missedWords: new MissedWordsService(db, runtime, words),
    progress,
    histories: new PracticeHistoryService(db, scores, schedule, progress, classes, runtime),
    vocabulary: new MemberVocabularyService(db, scores, schedule, progress, runtime, words),
    questions: new QuestionService(words, recordings, publicUrl),
    profiles: new ProfileService(db),
    classes,
  };
}
