/**
 * Keys of the persistent store used for the hand-over between screens; each
 * key string equals its entry's name. `editDictation` names an in-memory
 * navigation parameter, and the last five entries name navigation values that
 * are never stored.
 */
export const storageKeys = {
  dictation: 'dictation',
  vocabPracticeType: 'vocabPracticeType',
  practiceCompletePageInput: 'practiceCompletePageInput',
  histories: 'histories',
  historyStored: 'historyStored',
  /** The identity of the sentence result under "histories", so that it is recorded once. */
  practiceId: 'practiceId',
  /** The practice in progress, so that a reload or Back and Forward continue it. */
  practiceProgress: 'practiceProgress',
  language: 'language',
  editDictation: 'editDictation',
  dictationId: 'dictationId',
  mark: 'mark',
  toastMessage: 'toastMessage',
  showBackButton: 'showBackButton',
  memberHomeSegment: 'memberHomeSegment',
} as const;

/** Keys of the same store owned by single screens and services. */
export const ownedStorageKeys = {
  instantDictation: 'INSTANT_DICTATION_KEY',
  searchHistory: 'SEARCH_HISTORY_KEY',
  vocabularyStarterPageInput: 'VocabularyStarterPage.vocabularyStarterPageInput',
  memberVocabularies: 'ManageVocabHistoryService.MEMBER_VOCABULARIES_KEY',
  navigationRequest: 'navigation_request',
  keyboardType: 'UIOptionsService.keys.keyboardType',
  recordedPracticeIds: 'RecordedPracticesService.recordedPracticeIds',
  pendingResults: 'PendingResultsService.pendingResults',
} as const;
