// Writes a large catalogue straight into a migrated Wordlark database: going through the API
// would make filling 100,000 dictations take minutes.
import Database from 'better-sqlite3';

const titleWords = [
  'animals',
  'farm',
  'school',
  'weather',
  'fruits',
  'colours',
  'family',
  'holiday',
  'sports',
  'music',
  'ocean',
  'space',
  'kitchen',
  'garden',
  'city',
  'forest',
  'winter',
  'summer',
  'travel',
  'science',
  'history',
  'stories',
  'friends',
  'numbers',
];
const passageSentences = [
  'The cat sat on the mat.',
  'We walked to the park after lunch.',
  'It rained all day, so we stayed inside.',
  'My sister plays the piano every evening.',
  'The bus was late again this morning.',
  'Birds build their nests in spring.',
];
const learners = [
  'Any',
  'Kindergarten',
  'JuniorPrimary',
  'SeniorPrimary',
  'JuniorSecondary',
  'SeniorSecondary',
];
const lengths = ['Short', 'Normal', 'Long', 'VeryLong'];

/** mulberry32: a tiny deterministic generator, so every run measures the same catalogue. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export function fillCatalogue(file, count, { members = 1_000 } = {}) {
  const db = new Database(file);
  const random = generator(count);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const start = Date.parse('2022-01-01T00:00:00.000Z');
  const span = Date.parse('2025-01-01T00:00:00.000Z') - start;

  const insertMember = db.prepare(
    `insert into member (user_id, email_address, first_name, last_name, birthday, address, phone_number, school, created_date)
     values (?, ?, ?, ?, null, '', '', '', ?)`,
  );
  const insertDictation = db.prepare(
    `insert into dictation (creator_id, kind, title, description, search_text, folded_text, suitable_student, sentence_length, article, show_image,
       word_contain_space, total_recommended, total_attempt, created_date, last_modify_date, last_practised_date)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, null, ?)`,
  );
  const insertVocab = db.prepare(
    'insert into vocab (dictation_id, position, word, created_date) values (?, ?, ?, ?)',
  );

  db.transaction(() => {
    const memberIds = [];
    for (let i = 0; i < members; i++) {
      memberIds.push(
        Number(
          insertMember.run(
            `bench|${i}`,
            `learner${i}@bench.example`,
            `Learner${i}`,
            `Family${i % 97}`,
            new Date(start).toISOString(),
          ).lastInsertRowid,
        ),
      );
    }
    for (let i = 0; i < count; i++) {
      const created = new Date(start + Math.floor((span * i) / count)).toISOString();
      const isArticle = random() < 0.3;
      const title = `${pick(titleWords)} and ${pick(titleWords)} ${i}`;
      const description = `Practice about ${pick(titleWords)}`;
      const attempts = Math.floor(random() * 50);
      const id = Number(
        insertDictation.run(
          pick(memberIds),
          isArticle ? 'Article' : 'Vocab',
          title,
          description,
          `${title}\n${description}`.toLowerCase(),
          // As the server folds it for search (the texts here are plain ASCII).
          `${title}\n${description}`.toLowerCase(),
          pick(learners),
          pick(lengths),
          isArticle ? Array.from({ length: 4 }, () => pick(passageSentences)).join(' ') : '',
          isArticle ? 0 : 1,
          Math.floor(random() * 20),
          attempts,
          created,
          attempts > 0 ? created : null,
        ).lastInsertRowid,
      );
      if (!isArticle)
        for (let position = 0; position < 8; position++)
          insertVocab.run(id, position, pick(titleWords), created);
    }
  })();
  db.close();
}
