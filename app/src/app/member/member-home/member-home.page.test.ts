import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTestTranslations } from '../../../testing/translations';
import { AuthService } from '../../session/auth.service';
import { LanguageService } from '../../core/i18n/language.service';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { ClassService } from '../../backend/class.service';
import { MemberDictationService } from '../../backend/member-dictation.service';
import { PracticeHistoryService } from '../../backend/practice-history.service';
import { RankingService } from '../../backend/ranking.service';
import { VocabService } from '../../backend/vocab.service';
import {
  type Dictation,
  type DueWords,
  type MemberScore,
  type MemberVocabulary,
  type PracticeHistory,
} from '../../backend/records';
import { DictationListComponent } from '../../catalogue/dictation-list/dictation-list.component';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { AssignedToMeComponent } from '../classes/assigned-to-me.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { DueWordsComponent } from '../app-due-words/due-words.component';
import { VocabHistoryListComponent } from '../app-vocab-history-list/vocab-history-list.component';
import { ManageVocabHistoryService } from '../../session/manage-vocab-history.service';
import { MemberMistakeKindsComponent } from '../member-mistake-kinds/member-mistake-kinds.component';
import { MemberPracticeHistoryListComponent } from '../member-practice-history-list/member-practice-history-list.component';
import { MemberScoreListComponent } from '../member-score-list/member-score-list.component';
import { MissedWordsComponent, MissedWordsState } from '../missed-words/missed-words.component';
import { ProgressComponent, ProgressState } from '../missed-words/progress.component';
import { MemberHomePage } from './member-home.page';

const month = (scoreYearMonth: number, score = 1): MemberScore => ({ scoreYearMonth, score });
const word = (text: string, correct: number): MemberVocabulary => ({
  id: { word: text },
  correct,
  wrong: 0,
});

function setUp(segment = 'dictation') {
  const answers = {
    scores: new Subject<MemberScore[]>(),
    histories: new Subject<PracticeHistory[]>(),
    dictations: new Subject<Dictation[]>(),
    due: new Subject<DueWords>(),
  };
  let finishVocab!: { resolve: () => void; reject: (error: unknown) => void };
  const vocabHistory = {
    learntVocabs: new Map<string, MemberVocabulary>(),
    answeredBefore: new Map<string, MemberVocabulary>(),
    loadFromServer: vi.fn(
      () => new Promise<void>((resolve, reject) => (finishVocab = { resolve, reject })),
    ),
    generatePracticeFromAnsweredBefore: vi.fn(() => ({ id: -1, title: 'review' })),
  };
  const requests = { scores: 0, histories: 0, dictations: 0, due: [] as number[] };
  const navigation = {
    openMemberHome: vi.fn(async () => true),
    startDictation: vi.fn(async () => true),
  };
  const params = new BehaviorSubject(convertToParamMap({ segment }));
  const progress = { visit: vi.fn(async () => undefined), load: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      {
        provide: RankingService,
        useValue: { allTimesAndLast6Score: () => (requests.scores++, answers.scores) },
      },
      {
        provide: PracticeHistoryService,
        useValue: { getAll: () => (requests.histories++, answers.histories) },
      },
      {
        provide: MemberDictationService,
        useValue: { getAllDictation: () => (requests.dictations++, answers.dictations) },
      },
      {
        provide: VocabService,
        useValue: { getDueWords: (offset: number) => (requests.due.push(offset), answers.due) },
      },
      { provide: ManageVocabHistoryService, useValue: vocabHistory },
      { provide: ClassService, useValue: { assigned: () => of([]) } },
      { provide: NavigationService, useValue: navigation },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: AuthService, useValue: { isAuthenticated: () => true, login: vi.fn() } },
      { provide: LanguageService, useValue: { current: () => 'en' } },
      { provide: LoggerService, useValue: { info: vi.fn(), warning: vi.fn() } },
      { provide: MissedWordsState, useValue: { visit: vi.fn(async () => undefined) } },
      { provide: ProgressState, useValue: progress },
    ],
  });
  TestBed.overrideComponent(MemberHomePage, {
    remove: {
      imports: [
        FooterComponent,
        PageHeaderComponent,
        MemberScoreListComponent,
        MemberPracticeHistoryListComponent,
        VocabHistoryListComponent,
        DictationListComponent,
        DueWordsComponent,
        MemberMistakeKindsComponent,
        MissedWordsComponent,
        ProgressComponent,
        AssignedToMeComponent,
      ],
    },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(MemberHomePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const flags = () => [
    page.loadingAllTimesAndLast6Score(),
    page.loadingPracticeHistories(),
    page.loadingCreatedDictations(),
    page.loadingVocabHistory(),
    page.loadingDueWords(),
  ];
  return {
    page,
    answers,
    requests,
    vocabHistory,
    navigation,
    params,
    flags,
    progress,
    finishVocab: () => finishVocab,
  };
}

describe('MemberHomePage', () => {
  describe('setScores', () => {
    it.each([
      [
        'the all-times record and the months newest first',
        [month(202603), month(2_147_483_647, 40), month(202605)],
        2_147_483_647,
        [202605, 202603],
      ],
      ['only the first record above 999999', [month(1_000_000), month(3_000_000)], 1_000_000, []],
      ['999999 itself in neither', [month(999_999), month(202601)], undefined, [202601]],
      ['nothing', [], undefined, []],
    ])('%s', (_, list, allTimes, months) => {
      const { page } = setUp();
      page.setScores(list);
      expect(page.allTimesScore()?.scoreYearMonth).toBe(allTimes);
      expect(page.latestScore().map((score) => score.scoreYearMonth)).toEqual(months);
    });
  });

  it('starts the loads side by side, each ending its own flag, successful or not', async () => {
    const { page, answers, requests, vocabHistory, progress, flags, finishVocab } = setUp();
    page.ionViewWillEnter();
    expect(progress.visit).toHaveBeenCalledTimes(1);
    // Every request is out before any has answered; the due words are those of the device's day.
    expect(requests).toEqual({
      scores: 1,
      histories: 1,
      dictations: 1,
      due: [-new Date().getTimezoneOffset()],
    });
    expect(vocabHistory.loadFromServer).toHaveBeenCalledTimes(1);
    expect(flags()).toEqual([true, true, true, true, true]);

    answers.histories.next([{ createdDate: '2026-03-01', correct: 1, wrong: 0 }]);
    expect(flags()).toEqual([true, false, true, true, true]);
    answers.due.next({ count: 1, words: [{ word: 'pear', due: '2026-03-01T00:00:00.000Z' }] });
    answers.scores.error(new Error('offline'));
    answers.dictations.next([{ id: 7, title: 'Fruits' }]);
    vocabHistory.learntVocabs.set('apple', word('apple', 5));
    vocabHistory.answeredBefore.set('pear', word('pear', 1));
    finishVocab().resolve();
    await Promise.resolve();
    expect(flags()).toEqual([false, false, false, false, false]);
    expect(page.dueWords()?.count).toBe(1);
    expect(page.practiceHistories()).toHaveLength(1);
    expect(page.createdDictations().map((dictation) => dictation.id)).toEqual([7]);
    expect(page.latestScore()).toEqual([]);
    expect([...page.learntVocabs().keys()]).toEqual(['apple']);
    expect([...page.answeredBeforeVocabs().keys()]).toEqual(['pear']);
  });

  it('keeps what it showed when a later load fails', async () => {
    const { page, answers, vocabHistory, flags, finishVocab } = setUp();
    page.ionViewWillEnter();
    answers.histories.next([{ createdDate: '2026-03-01', correct: 1, wrong: 0 }]);
    vocabHistory.learntVocabs.set('apple', word('apple', 5));
    finishVocab().resolve();
    await Promise.resolve();

    answers.due.next({ count: 2, words: [] });

    page.ionViewWillEnter();
    answers.histories.error(new Error('offline'));
    answers.due.error(new Error('offline'));
    vocabHistory.learntVocabs.set('plum', word('plum', 6));
    finishVocab().reject(new Error('offline'));
    await Promise.resolve();
    expect(flags()).toEqual([true, false, true, false, false]);
    expect(page.practiceHistories()).toHaveLength(1);
    expect(page.dueWords()?.count).toBe(2);
    expect([...page.learntVocabs().keys()]).toEqual(['apple']);
  });

  it('loads the due words and the progress again when the book of missed words changes', () => {
    const { page, requests, progress } = setUp('vocabulary');
    page.bookChanged();
    expect(requests.due).toHaveLength(1);
    expect(progress.load).toHaveBeenCalledTimes(1);
  });

  it('follows the segment of the address, and a switch moves the address without loading again', () => {
    const { page, params, navigation, requests } = setUp('vocabulary');
    expect(page.selectedSegment()).toBe('vocabulary');
    params.next(convertToParamMap({ segment: 'dictation' }));
    expect(page.selectedSegment()).toBe('dictation');
    page.ionViewWillEnter();

    page.segmentChanged('vocabulary');
    expect(page.selectedSegment()).toBe('vocabulary');
    expect(navigation.openMemberHome).toHaveBeenCalledWith('vocabulary');
    expect(requests.scores).toBe(1);
    params.next(convertToParamMap({ segment: 'nonsense' }));
    expect(page.selectedSegment()).toBe('dictation');
  });

  it('starts a review of the answered words in Spelling on "review" only', () => {
    const { page, navigation, vocabHistory } = setUp('vocabulary');
    page.onVocabHistoryList(new MouseEvent('click'));
    expect(navigation.startDictation).not.toHaveBeenCalled();
    page.onVocabHistoryList('review');
    expect(vocabHistory.generatePracticeFromAnsweredBefore).toHaveBeenCalled();
    // The navigation service's default answer mode is spelling.
    expect(navigation.startDictation).toHaveBeenCalledWith({ id: -1, title: 'review' });
  });

  it('reviews the due words in their order as a generated practice, spelled', () => {
    const { page, navigation } = setUp('vocabulary');
    page.reviewDueWords([]);
    expect(navigation.startDictation).not.toHaveBeenCalled();
    page.reviewDueWords(['pear', 'apple']);
    expect(navigation.startDictation).toHaveBeenCalledWith({
      id: -1,
      showImage: true,
      vocabs: [{ word: 'pear' }, { word: 'apple' }],
      generated: true,
    });
  });
});
