/*
 * Supplies a built-in set of sample dictations and writes them into a database that holds none.
 * Two small builders fill in the fields that a word list or a passage leaves unused, so every
 * entry has the full shape of an edit request except its id. Seeding takes a named lock, stops if
 * a dictation exists, finds or creates the creator and then saves the entries one by one. All of
 * this shares one transaction, and the steps depend on that order. The caller gets back the number
 * of dictations written.
 */
import type { Db } from '../db/connect.js';
import { lockNames } from '../db/locks.js';
import type { MemberRow } from '../db/schema.js';
import { memberSearchTexts } from '../members/member-search-texts.js';
import type { DictationEditRequest } from '../schemas/dictation.js';
import type { DictationService } from './dictation-service.js';
import { newDictationId } from './dictation-service.js';

/**
 * The address, together with a null `userId`, is the key by which `demoMember` finds its row
 * again. With a changed address the lookup misses the old row and inserts a second creator.
 */
export const demoCreator = {
  emailAddress: 'demo@wordlark.local',
  firstName: 'Wordlark',
  lastName: 'Team',
} as const;

/**
 * Entries carry no id; the seeding loop adds the same `newDictationId` to each when it saves.
 */
type DemoDictation = Omit<DictationEditRequest, 'dictationId'>;

/**
 * Builds a word dictation: the article stays empty and both flags are false unless the options set
 * them. "Weather Words" passes no options and gets neither, while "Around Town" sets
 * `wordContainSpace` because entries such as "post office" contain a space.
 */
const words = (
  title: string,
  description: string,
  suitableStudent: DemoDictation['suitableStudent'],
  vocabulary: string[],
  options: { showImage?: boolean; wordContainSpace?: boolean } = {},
): DemoDictation => ({
  title,
  description,
  suitableStudent,
  vocabulary,
  article: '',
  showImage: options.showImage ?? false,
  wordContainSpace: options.wordContainSpace ?? false,
  sentenceLength: 'Normal',
});

/**
 * The counterpart for running text: the vocabulary is empty, both flags are off, and the caller
 * picks the sentence length, which `words` fixes at "Normal".
 */
const passage = (
  title: string,
  description: string,
  suitableStudent: DemoDictation['suitableStudent'],
  sentenceLength: DemoDictation['sentenceLength'],
  article: string,
): DemoDictation => ({
  title,
  description,
  suitableStudent,
  sentenceLength,
  article,
  vocabulary: [],
  showImage: false,
  wordContainSpace: false,
});

/** A first catalogue so that a new installation has something to list, search and practise. */
export const demoDictations: readonly DemoDictation[] = [
  words(
    'Fruits and Vegetables',
    'Ten things to find at the market, with pictures.',
    'JuniorPrimary',
    [
      'banana',
      'lemon',
      'cherry',
      'peach',
      'strawberry',
      'coconut',
      'potato',
      'tomato',
      'onion',
      'garlic',
    ],
    { showImage: true },
  ),
  words(
    'Little Animals',
    'Short animal names to hear, see and spell.',
    'Kindergarten',
    ['cat', 'dog', 'pig', 'cow', 'fox', 'owl', 'ant', 'bee', 'duck', 'goat'],
    { showImage: true },
  ),
  words(
    'Things I Can See',
    'Short words for things at home and in the street, with pictures.',
    'Kindergarten',
    ['sun', 'bus', 'car', 'cup', 'bed', 'hat', 'box', 'egg', 'bag', 'key'],
    { showImage: true },
  ),
  words(
    'What Is in My School Bag?',
    'Things a pupil carries every day.',
    'JuniorPrimary',
    [
      'pencil',
      'pen',
      'book',
      'notebook',
      'scissors',
      'sandwich',
      'cookie',
      'umbrella',
      'key',
      'coin',
    ],
    { showImage: true },
  ),
  words('Weather Words', 'Words to talk about the sky and the weather.', 'JuniorPrimary', [
    'sunny',
    'cloudy',
    'rainy',
    'windy',
    'snowy',
    'storm',
    'thunder',
    'lightning',
    'rainbow',
    'temperature',
  ]),
  words('Days and Months', 'Remember the capital letters!', 'JuniorPrimary', [
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
    'January',
    'February',
    'August',
  ]),
  words(
    'Around Town',
    'Words made of two words: spaces count.',
    'SeniorPrimary',
    [
      'post office',
      'bus stop',
      'fire station',
      'swimming pool',
      'police officer',
      'traffic light',
      'ice cream',
      'shopping centre',
    ],
    { wordContainSpace: true },
  ),
  words('Tricky Spellings', 'Words that even grown-ups get wrong.', 'SeniorSecondary', [
    'necessary',
    'separate',
    'definitely',
    'rhythm',
    'conscience',
    'embarrass',
    'accommodate',
    'occurrence',
    'privilege',
    'environment',
    'government',
    'recommend',
  ]),
  passage(
    'The Four Seasons',
    'A short passage about the year.',
    'JuniorPrimary',
    'Short',
    'There are four seasons in a year. In spring, flowers grow and birds sing. Summer is hot and sunny. ' +
      'We swim in the sea. In autumn, the leaves turn red and fall. Winter is cold. ' +
      'Sometimes it snows and we build a snowman. Which season do you like best?',
  ),
  passage(
    'The Fox and the Grapes',
    'A fable retold, with its lesson at the end.',
    'SeniorPrimary',
    'Normal',
    'One hot afternoon a hungry fox walked past a garden wall. Above his head hung a bunch of ripe purple grapes. ' +
      '"Those will make a fine lunch," he said to himself. He stepped back, ran and jumped, but the grapes were too high. ' +
      'He tried again and again until his legs were tired. At last he turned away with his nose in the air. ' +
      '"They are probably sour anyway," he said. ' +
      'It is easy to say that we do not want something when we cannot have it.',
  ),
  passage(
    'A Day at the Beach',
    'Sand, waves and a picnic.',
    'SeniorPrimary',
    'Long',
    'Last Saturday my family went to the beach. We left early in the morning, so the sand was still cool under our feet. ' +
      'My little brother built a castle with towers and a deep moat. I swam in the waves with my father. ' +
      'At noon we had a picnic of sandwiches, fruit and cold lemonade under a big umbrella. ' +
      'In the afternoon we collected shells and watched the boats sail past. ' +
      'When the sun went down, we were tired and happy, and we all fell asleep in the car on the way home.',
  ),
  passage(
    'How Bees Make Honey',
    'A short science text.',
    'JuniorSecondary',
    'VeryLong',
    'Honeybees live together in large groups called colonies. Worker bees fly from flower to flower and collect a sweet liquid called nectar. ' +
      'They carry it back to the hive in a special stomach. ' +
      'Inside the hive, other bees pass the nectar from mouth to mouth, which slowly changes it into honey. ' +
      'The bees store the honey in wax cells and fan it with their wings until most of the water has gone. ' +
      'Finally they seal each cell with a thin lid of wax. The honey will feed the colony through the long winter.',
  ),
];

/** The demo creator has no subject: no token can ever sign in as it. */
async function demoMember(db: Db, now: Date): Promise<MemberRow> {
  // Both conditions are needed: a member with a subject who has the same address must not be taken
  // for the demo creator.
  const existing = await db
    .selectFrom('member')
    .selectAll()
    .where('userId', 'is', null)
    .where('emailAddress', '=', demoCreator.emailAddress)
    .executeTakeFirst();
  // The row can outlast its dictations, for instance when all of them were deleted, so a later
  // seeding reuses it. It is returned as stored, even if the names in `demoCreator` have changed
  // since.
  if (existing) return existing;
  // The folded search columns are computed from the same address and names that the spread stores,
  // so the two agree. The returned row includes the generated id.
  return db
    .insertInto('member')
    .values({
      userId: null,
      ...demoCreator,
      birthday: null,
      address: '',
      phoneNumber: '',
      school: '',
      createdDate: now.toISOString(),
      ...memberSearchTexts(demoCreator.emailAddress, demoCreator.firstName, demoCreator.lastName),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Seeds the demo catalogue into an empty catalogue, through the same service as the edit endpoint. One
 * transaction, checked inside it: of several servers starting at once on a new database, one seeds.
 */
export async function seedDemoCatalogue(
  db: Db,
  dictations: DictationService,
  now: Date,
): Promise<number> {
  // If a save fails, the creator and the dictations saved before it are rolled back too, so the
  // next call finds the catalogue still empty and can start over.
  return db.transaction().execute(async (trx) => {
    // Comes before the emptiness check: otherwise two servers could both find no dictation and
    // both write the whole list.
    await lockNames(trx, ['demo-catalogue']);
    // One row of any creator is enough to stop, so a catalogue with some demo entries deleted is
    // not refilled.
    const any = await trx.selectFrom('dictation').select('id').limit(1).executeTakeFirst();
    if (any) return 0;
    // Runs after the check, so a catalogue already in use does not gain a demo member.
    const creator = await demoMember(trx, now);
    // Newest first on the home screen, so the first of the list is saved last.
    for (const dictation of [...demoDictations].reverse()) {
      // Awaited one at a time to keep the order: "How Bees Make Honey" is saved first and "Fruits
      // and Vegetables" last. Passing `trx` keeps each save inside this transaction.
      await dictations.saveWithin(trx, creator, { dictationId: newDictationId, ...dictation });
    }
    // Reached only when every save succeeded: 12 for the present list, against 0 when nothing was
    // seeded.
    return demoDictations.length;
  });
}
