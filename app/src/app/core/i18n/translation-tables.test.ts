/*
 * Keeps the three JSON tables of interface texts in step with each other and with the key lists
 * below. Each table is flattened into pairs of key and text, a group member becoming "Group.Key",
 * and the checks run on those pairs: which keys exist, whether texts are filled in, how deep
 * groups go, and which placeholders they use. Whoever adds, renames or removes a key in a table
 * must change the matching list too, and for the Chinese tables at the same position.
 */
import en from '../../../assets/i18n/en.json';
import zhHans from '../../../assets/i18n/zh-Hans.json';
import zhHant from '../../../assets/i18n/zh-Hant.json';

/** Every key of the Chinese tables, in table order. */
const chineseKeys = [
  'MostPracticed',
  'NewCreated',
  'MostRecommended',
  'LatestPracticed',
  'SuitableAge.Any',
  'SuitableStudent.Any',
  'SuitableStudent.Kindergarten',
  'SuitableStudent.JuniorPrimary',
  'SuitableStudent.SeniorPrimary',
  'SuitableStudent.JuniorSecondary',
  'SuitableStudent.SeniorSecondary',
  'SentenceLength.Short',
  'SentenceLength.Normal',
  'SentenceLength.Long',
  'SentenceLength.VeryLong',
  'VocabDifficulty.Beginner',
  'VocabDifficulty.Easy',
  'VocabDifficulty.Normal',
  'VocabDifficulty.Hard',
  'VocabDifficulty.VeryHard',
  'VocabularyPracticeDescription.ThisExercise',
  'VocabularyPracticeDescription.Over',
  'VocabularyPracticeDescription.MostFrequentlyUsedEnglishWords',
  'VocabularyPracticeDescription.WithPronunciationAndImage',
  'VocabularyPracticeDescription.AfterLogin',
  'VocabularyPracticeDescription.RevisitMisspelledWords',
  'VocabularyPracticeDescription.KnowWhatYouLearn',
  'VocabularyPracticeDescription.EarnStars',
  'Menu',
  'Hi',
  'Home',
  'Quick Dictation',
  'Quick Start',
  'My Dictation',
  'Create Dictation',
  'Login',
  'Sign Up',
  'Logout',
  'Account',
  'Language',
  'Online Dictation',
  'Menu_Quick',
  'Menu_Start',
  'Menu_Create',
  'Menu_Search',
  'Input and Start',
  'Create and Save',
  'Find & Start',
  'Ranking',
  'TotalVocabs',
  'Finished',
  'ViewDictation',
  'Dictation',
  'Full',
  'Title',
  'Description',
  'Suitable Student',
  'Show Image',
  'Recommend',
  'Recommended',
  'Last Updated',
  'Vocabulary',
  'Edit',
  'Start',
  'Retry',
  'My Dictation Created',
  'Suitable',
  'Newer',
  'Older',
  'Records',
  'Marks',
  'Dictation Practice',
  'Question',
  'Listen',
  'Phonetic',
  'Answer',
  'Submit',
  'Title is required',
  'Title must be at least 5 characters long',
  'Title cannot over 50 characters long',
  'Description cannot over 100 characters long',
  'Age',
  'separate by space, comma or 1 word per line',
  'Cannot over 50 vocabulary',
  'Save',
  'Input vocabulary',
  'example',
  'Invalid input',
  'Clear inputs',
  'Finished Practice',
  'CompletePracticeHeader',
  'Fail to create or update dictation',
  'OK',
  'Connection Error',
  'Please connect to network or Try again later',
  'UpdatedDictation',
  'Please wait',
  'Cannot contain invalid character(s)',
  'Input an passage',
  'Stop',
  'Slower',
  'Faster',
  'Completed dictation',
  'Sentence',
  'At least input 1 word',
  'By Word',
  'By Sentence',
  'More Exercises at',
  'Single Word',
  'Cannot find any word or sentence',
  'Article',
  'Sentence(s)',
  'Vocab(s)',
  'My Scores',
  'Delete',
  'Confirm',
  'Cancel',
  'DeletedDictation',
  'Error',
  'Fail to delete dictation',
  'Delete this dictation',
  'My Account',
  'CharactersTooShort',
  'CharactersTooLong',
  'Allow numbers input only',
  'User Id',
  'Email',
  'First Name',
  'Last Name',
  'Date of birth',
  'Address',
  'Phone',
  'School',
  'Personal information updated',
  'Error when update personal information',
  'ReservedName',
  'Contact Us',
  'ContactUsUrl',
  'Search Dictation',
  'Search',
  'More Options',
  'Created By',
  'Last updated date',
  'Search Result',
  'No dictation',
  'Date',
  'Any',
  'Within 1 Month',
  'Within 3 Month',
  'Within Half Year',
  'LastTimesPractice',
  'Dictation not found',
  'Detail',
  'You can use the ID number to search this dictation',
  'ID or part of title / description',
  'Personal Information',
  'Welcome back',
  'Type',
  'Word',
  'Vocabulary Practice',
  'Select Difficulty',
  'English Exercise',
  'Show record',
  'Learn Vocabulary',
  'No record',
  'Learnt',
  'Answered Before',
  'Total',
  'My Vocabulary',
  'To My Vocabulary',
  'Previous',
  'Next',
  'My Records',
  'Review',
  'Not include learnt',
  'Each Sentence Length',
  'Exit without saving',
  'Back',
  'Leave',
  'Share',
  'About Us',
  'Links',
  'Mobile App',
  'About_Us_Content',
  'English Vocabulary',
  'Learn',
  'Home_Online_Dictation_description',
  'Home_English_Vocabulary_description',
  'Create',
  'Start Dictation',
  'Preview',
  'Words Contain Space',
  'Spelling',
  'Puzzle',
  'Page not found',
  'Classes',
  'Join a class',
];

/** The English table: the keys that are not their own English text, and "ContactUsUrl". */
const englishKeys = [
  'MostPracticed',
  'NewCreated',
  'MostRecommended',
  'LatestPracticed',
  'SuitableAge.Any',
  'SuitableStudent.Any',
  'SuitableStudent.Kindergarten',
  'SuitableStudent.JuniorPrimary',
  'SuitableStudent.SeniorPrimary',
  'SuitableStudent.JuniorSecondary',
  'SuitableStudent.SeniorSecondary',
  'SentenceLength.Short',
  'SentenceLength.Normal',
  'SentenceLength.Long',
  'SentenceLength.VeryLong',
  'VocabDifficulty.Beginner',
  'VocabDifficulty.Easy',
  'VocabDifficulty.Normal',
  'VocabDifficulty.Hard',
  'VocabDifficulty.VeryHard',
  'VocabularyPracticeDescription.ThisExercise',
  'VocabularyPracticeDescription.Over',
  'VocabularyPracticeDescription.MostFrequentlyUsedEnglishWords',
  'VocabularyPracticeDescription.WithPronunciationAndImage',
  'VocabularyPracticeDescription.AfterLogin',
  'VocabularyPracticeDescription.RevisitMisspelledWords',
  'VocabularyPracticeDescription.KnowWhatYouLearn',
  'VocabularyPracticeDescription.EarnStars',
  'Menu_Quick',
  'Menu_Start',
  'Menu_Create',
  'Menu_Search',
  'Input and Start',
  'Create and Save',
  'TotalVocabs',
  'ViewDictation',
  'CompletePracticeHeader',
  'UpdatedDictation',
  'DeletedDictation',
  'CharactersTooShort',
  'CharactersTooLong',
  'LastTimesPractice',
  'About_Us_Content',
  'Home_Online_Dictation_description',
  'Home_English_Vocabulary_description',
  'ContactUsUrl',
  'ReservedName',
];

/**
 * A loose shape that all three imported tables fit, although each has a type of its own. The
 * values stay `unknown`, so `flatten` has to look at each one before it treats it as a group.
 */
type Table = Record<string, unknown>;

/** The table's keys in order, groups flattened with a full stop. */
function flatten(table: Table, prefix = ''): [string, string][] {
  // `{ Menu: 'm', SentenceLength: { Short: 's' } }` gives ['Menu', 'm'] and
  // ['SentenceLength.Short', 's']. `flatMap` takes away one level of array, hence the extra
  // brackets around a single pair. The cast to string checks nothing: a number or null in a table
  // passes through as it is, and the `typeof` expectation below is what catches it. An empty group
  // gives no pairs.
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? flatten(value as Table, prefix + key + '.')
      : [[prefix + key, value as string] as [string, string]],
  );
}

/**
 * Keeps the order of the table, which the comparison with `chineseKeys` depends on.
 */
const keysOf = (table: Table) => flatten(table).map(([key]) => key);
/**
 * The names inside the braces, with at most one white-space character allowed on either side:
 * "{{b}} and {{ a }}" gives ['a', 'b']. They are sorted because languages may place them in
 * different orders, and repeats are kept, so a name used twice in one language has to be used
 * twice in the others.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s?([^{}\s]*)\s?}}/g)].map((m) => m[1] ?? '').sort();

/**
 * English comes first, which makes it the reference in the placeholder check for every key it
 * holds.
 */
const tables: [string, Table][] = [
  ['en', en],
  ['zh-Hans', zhHans],
  ['zh-Hant', zhHant],
];

describe('translation tables', () => {
  it('hold exactly the keys of each language, the Chinese ones in order', () => {
    // Both sides are sorted, so the order of the English table is free. The list is copied first
    // because `sort` works in place.
    expect(keysOf(en).sort()).toEqual([...englishKeys].sort());
    // Arrays are compared position by position, so a key that is missing, added or merely moved
    // fails here.
    expect(keysOf(zhHans)).toEqual(chineseKeys);
    expect(keysOf(zhHant)).toEqual(chineseKeys);
  });

  it.each(tables)('%s has a text for every key, with groups one level deep', (_, table) => {
    // The second argument of each `expect` is the message shown on failure; without it, a failure
    // inside this loop would not say which key is at fault.
    for (const [key, text] of flatten(table)) {
      // Comes before the `trim` below, so that a value which is no string fails with its key named
      // instead of throwing.
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      // "SentenceLength.Short" splits into 2 parts and passes. A full stop in a flat key counts as
      // well, so a key such as "N.A." would split into 3 and fail.
      expect(key.split('.').length, key).toBeLessThanOrEqual(2);
    }
  });

  it('keep every placeholder of a key in every table that holds the key', () => {
    // For each key, one sorted list of placeholder names per table that holds it.
    // "UpdatedDictation" takes a title in all three languages, so it collects ['title'] three
    // times.
    const byKey = new Map<string, string[][]>();
    for (const [, table] of tables) {
      for (const [key, text] of flatten(table))
        byKey.set(key, [...(byKey.get(key) ?? []), placeholders(text)]);
    }
    // The first list is the English one where English has the key, otherwise the Simplified
    // Chinese one. Tables without the key add no list, so a key missing from English is not an
    // error here.
    for (const [key, sets] of byKey) {
      for (const set of sets) expect(set, key).toEqual(sets[0]);
    }
  });

  // A key that no table holds is shown as itself, so leaving these two out makes them read alike
  // in every language. `toContain` on an array looks for an equal element, so longer keys that
  // merely include "ID" are not affected.
  it('leave "ID" and "Loading" to read the same everywhere', () => {
    for (const [, table] of tables) {
      expect(keysOf(table)).not.toContain('ID');
      expect(keysOf(table)).not.toContain('Loading');
    }
  });
});
