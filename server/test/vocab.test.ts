/*
 * Exercises the vocabulary endpoints over HTTP: generated practices, word questions, pictures and
 * recordings, and the answers saved for a member. Each case creates its own app, so records and
 * settings do not carry over. Expected words, transcriptions and spellings come from the word
 * fixture, and recordings from a temporary folder built per call. Time and randomness are passed
 * in through the runtime option where a result depends on them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { difficulties } from '../src/words/word-data.js';
import { createTestApp, tempDir } from './support/app.js';
import { ann, bob } from './support/tokens.js';
import { createWordFixture } from './support/word-fixture.js';

describe('generated practices', () => {
  // Ten of the band's twelve words are drawn, so two are left out and the draw can vary. With a
  // real random source the checks have to hold for whichever ten come up.
  it.each(difficulties)('%s: ten distinct words of its band, not stored', async (difficulty) => {
    const words = createWordFixture();
    const app = await createTestApp({ words, runtime: { random: Math.random } });

    const response = await app.get(`/api/vocab/practice/generate/${difficulty}`);

    expect(response.statusCode).toBe(200);
    const practice = response.json();
    expect(practice).toMatchObject({
      id: 0,
      title: `Vocabulary Practice - ${difficulty}`,
      generated: true,
      showImage: true,
      suitableStudent: 'Any',
      sentenceLength: 'Normal',
      article: '',
      wordContainSpace: false,
      totalAttempt: 0,
      totalRecommended: 0,
      createdDate: '2025-03-15T10:00:00.000Z',
    });
    const practised: string[] = practice.vocabs.map((vocab: { word: string }) => vocab.word);
    expect(practised).toHaveLength(10);
    // A set drops duplicates, so a size of ten means that no word was drawn twice.
    expect(new Set(practised).size).toBe(10);
    expect(practised.every((word) => words.bands[difficulty].includes(word))).toBe(true);
    // The practice carries id 0, and asking for a dictation by that id is a bad request, so it
    // cannot be fetched again later.
    expect((await app.get('/api/dictation/get/0')).statusCode).toBe(400);
  });

  // The two sources sit at the ends of the range a random function may return. With 0 the first
  // word of the band comes first; with 0.999 the last one does, as 0.999 × 12 = 11.988 falls on
  // index 11, "easyl".
  it('draws differently with another random source', async () => {
    const first = await (
      await createTestApp({ runtime: { random: () => 0 } })
    ).get('/api/vocab/practice/generate/Easy');
    const last = await (
      await createTestApp({ runtime: { random: () => 0.999 } })
    ).get('/api/vocab/practice/generate/Easy');
    expect(first.json().vocabs[0].word).toBe('easya');
    expect(last.json().vocabs[0].word).toBe('easyl');
  });

  // Difficulty names are case-sensitive, so "beginner" is refused although "Beginner" exists. The
  // empty name leaves a path ending in a slash, and the encoded slash must not lead to another
  // path. Either status is accepted, but the body must be JSON with a message.
  it.each(['Expert', 'beginner', '', '..%2Fetc'])(
    'refuses the difficulty "%s"',
    async (difficulty) => {
      const app = await createTestApp();
      const response = await app.get(`/api/vocab/practice/generate/${difficulty}`);
      expect([400, 404]).toContain(response.statusCode);
      expect(response.json()).toHaveProperty('message');
    },
  );
});

describe('questions', () => {
  // Each row holds a title, the end of the URL and the complete answer. The fixture has a picture
  // for "apple" alone, so "ice cream" gets no picture fields even with image=true. An unknown word
  // is no error: it is answered with an empty ipa and ipaunavailable set.
  it.each([
    [
      'a known word with pictures asked for',
      'apple?image=true',
      {
        word: 'apple',
        ipa: 'ˈæp.əl',
        ipaunavailable: false,
        picsFullPaths: ['http://127.0.0.1:8100/media/pictures/apple.jpg'],
        picsFullPathsInString: 'http://127.0.0.1:8100/media/pictures/apple.jpg',
        grades: [],
      },
    ],
    [
      'a known word without pictures',
      'apple?image=false',
      { word: 'apple', ipa: 'ˈæp.əl', ipaunavailable: false, grades: [] },
    ],
    [
      'no image parameter',
      'apple',
      { word: 'apple', ipa: 'ˈæp.əl', ipaunavailable: false, grades: [] },
    ],
    [
      'a phrase, decoded from one path segment',
      'ice%20cream?image=true',
      { word: 'ice cream', ipa: 'aɪs kriːm', ipaunavailable: false, grades: [] },
    ],
    [
      'a word in capitals keeps its spelling',
      'Monday',
      { word: 'Monday', ipa: 'ˈmʌn.deɪ', ipaunavailable: false, grades: [] },
    ],
    [
      'an unknown word',
      'zzyzx?image=true',
      { word: 'zzyzx', ipa: '', ipaunavailable: true, grades: [] },
    ],
    [
      'a slash inside the word',
      'and%2For',
      { word: 'and/or', ipa: '', ipaunavailable: true, grades: [] },
    ],
  ])('%s', async (_case, url, expected) => {
    const app = await createTestApp();
    const response = await app.get(`/api/vocab/get/question/${url}`);
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so a picture field that is missing from the expected object must
    // be missing from the answer too.
    expect(response.json()).toEqual(expected);
  });

  // Guards against one answer leaking into another, as would happen if answers were remembered by
  // word alone: "apple" asked with pictures would then return them to a caller who did not ask.
  // Leaving out image must equal image=false.
  it('answers each word and picture choice alike however often and in whatever order it is asked', async () => {
    const app = await createTestApp();
    const ask = async (url: string) => (await app.get(`/api/vocab/get/question/${url}`)).json();
    // The awaits run one after another, so the order of these first requests is fixed; the loop
    // below then repeats them in a different order.
    const [withPictures, without, other] = [
      await ask('apple?image=true'),
      await ask('apple'),
      await ask('Monday?image=true'),
    ];
    expect(withPictures.picsFullPaths).toHaveLength(1);
    expect(without.picsFullPaths).toBeUndefined();
    expect(other.word).toBe('Monday');
    for (const [url, expected] of [
      ['apple', without],
      ['apple?image=true', withPictures],
      ['Monday?image=true', other],
      ['apple?image=false', without],
    ] as const)
      expect(await ask(url)).toEqual(expected);
  });

  // An unknown word alone is answered with 200, so the 400 for the repeated letter is due to its
  // length.
  it.each([
    ['a word of 101 characters', `${'a'.repeat(101)}`],
    ['an image flag that is no boolean', 'apple?image=yes'],
  ])('refuses %s with 400', async (_case, url) => {
    const app = await createTestApp();
    expect((await app.get(`/api/vocab/get/question/${url}`)).statusCode).toBe(400);
  });

  // The body is the text the fixture wrote to apple.jpg, which proves the file came from its
  // folder. The max-age of 31536000 seconds is 365 days.
  it('serves the picture it names, with a long cache', async () => {
    const app = await createTestApp();
    const response = await app.get('/media/pictures/apple.jpg');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('not really a jpeg');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000');
  });
});

describe('recorded pronunciations', () => {
  // Puts secret.mp3 one level above the recordings folder, so that a path climbing out with ".."
  // would reach a file that really exists. Returns the inner folder, which is the one to
  // configure.
  function recordings() {
    const root = tempDir('wordlark-recordings-');
    const dir = path.join(root, 'recordings');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'apple.mp3'), 'mp3 of apple');
    fs.writeFileSync(path.join(dir, 'ice cream.ogg'), 'ogg of ice cream');
    fs.writeFileSync(path.join(root, 'secret.mp3'), 'outside the folder');
    return dir;
  }

  // Case is ignored when looking for a file, so "Apple" links to apple.mp3, and the space in a
  // file name is encoded in the link. Where no recording matches, or the word tries to climb out
  // of the folder, the question is expected to carry no link.
  it.each([
    ['apple', 'http://127.0.0.1:8100/media/recordings/apple.mp3'],
    ['Apple', 'http://127.0.0.1:8100/media/recordings/apple.mp3'],
    ['ice%20cream', 'http://127.0.0.1:8100/media/recordings/ice%20cream.ogg'],
    ['banana', undefined],
    ['..%2Fsecret', undefined],
    ['..%2F..%2Fetc%2Fpasswd', undefined],
  ])('for "%s": %s', async (word, link) => {
    const app = await createTestApp({ env: { WORDLARK_RECORDINGS_DIR: recordings() } });
    const question = (await app.get(`/api/vocab/get/question/${word}`)).json();
    expect(question.activePronounceLink).toBe(link);
  });

  it('are served from their folder only', async () => {
    const app = await createTestApp({ env: { WORDLARK_RECORDINGS_DIR: recordings() } });
    expect((await app.get('/media/recordings/apple.mp3')).body).toBe('mp3 of apple');
    // The same climb written three ways: with an encoded slash, with plain dots and with encoded
    // dots. Different layers may refuse them with different codes, so any status from 400 up will
    // do, and the body is checked as well.
    for (const url of [
      '/media/recordings/..%2Fsecret.mp3',
      '/media/recordings/../secret.mp3',
      '/media/recordings/%2e%2e/secret.mp3',
    ]) {
      const response = await app.get(url);
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain('outside the folder');
    }
  });

  // The links carry recording extensions, so a check of the name alone would let them through. The
  // sub-folder, the text file and the hidden file each break one other condition. The real
  // recording requested first shows that the folder itself is being served.
  it('are the only files served from it: no link out of it, no sub-folder, no other file', async () => {
    const dir = recordings();
    fs.symlinkSync(path.join(dir, '..', 'secret.mp3'), path.join(dir, 'leak.mp3'));
    fs.symlinkSync('/etc/passwd', path.join(dir, 'passwd.wav'));
    fs.mkdirSync(path.join(dir, 'more'));
    fs.writeFileSync(path.join(dir, 'more', 'pear.mp3'), 'in a sub-folder');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a recording');
    fs.writeFileSync(path.join(dir, '.hidden.mp3'), 'hidden');
    const app = await createTestApp({ env: { WORDLARK_RECORDINGS_DIR: dir } });
    expect((await app.get('/media/recordings/ice%20cream.ogg')).body).toBe('ogg of ice cream');
    for (const file of ['leak.mp3', 'passwd.wav', 'more/pear.mp3', 'notes.txt', '.hidden.mp3']) {
      const response = await app.get(`/media/recordings/${file}`);
      expect(response.statusCode, file).toBe(404);
    }
    // A recording replaced by a link after the start is not followed either.
    fs.rmSync(path.join(dir, 'apple.mp3'));
    // A list of names gathered at the start would still contain apple.mp3, so the 404 depends on
    // looking at the file when it is requested.
    fs.symlinkSync(path.join(dir, '..', 'secret.mp3'), path.join(dir, 'apple.mp3'));
    expect((await app.get('/media/recordings/apple.mp3')).statusCode).toBe(404);
  });
});

describe('the member’s vocabulary', () => {
  // Builds one saved answer as the client posts it. A wrong one gets an extra letter, so
  // answer('pear', false) submits "pearx" for "pear".
  const answer = (word: string, correct: boolean) => ({
    answer: correct ? word : `${word}x`,
    question: {
      word,
      ipa: '',
      ipaunavailable: true,
      picsFullPaths: [],
      picsFullPathsInString: '',
      grades: [],
    },
    correct,
    state: 'in',
  });

  it('adds each answer to the word’s record and answers the practised words', async () => {
    // The app reads this variable through the closure, so assigning it again moves the clock of
    // the running app.
    let now = new Date('2025-03-01T00:00:00.000Z');
    const app = await createTestApp({ runtime: { now: () => now } });
    await app.post(
      '/api/member/vocab/practice/history/save',
      [answer('apple', true), answer('pear', false)],
      ann,
    );
    now = new Date('2025-03-02T00:00:00.000Z');

    const response = await app.post(
      '/api/member/vocab/practice/history/save',
      [answer('Apple', true), answer('kiwi', false), answer('apple', false)],
      ann,
    );

    expect(response.statusCode).toBe(200);
    // "Apple" and "apple" count towards the same record: one right before and one right now make
    // 2, and the wrong one makes 1. The answer covers the words of this request only, so "pear"
    // appears just in the full history below.
    expect(response.json()).toEqual([
      { id: { word: 'apple' }, correct: 2, wrong: 1 },
      { id: { word: 'kiwi' }, correct: 0, wrong: 1 },
    ]);
    expect((await app.get('/api/member/vocab/practice/history/getall', ann)).json()).toEqual([
      { id: { word: 'apple' }, correct: 2, wrong: 1 },
      { id: { word: 'pear' }, correct: 0, wrong: 1 },
      { id: { word: 'kiwi' }, correct: 0, wrong: 1 },
    ]);
  });

  // The fixture knows the spelling "Monday", so both forms are shown that way. It knows none for
  // "Kiwi", which is shown in lower case.
  it('keeps one record for a word whatever its case, shown in the practice words’ spelling', async () => {
    const app = await createTestApp();
    await app.post(
      '/api/member/vocab/practice/history/save',
      [answer('monday', true), answer('Monday', false), answer('Kiwi', true)],
      ann,
    );
    expect((await app.get('/api/member/vocab/practice/history/getall', ann)).json()).toEqual([
      { id: { word: 'kiwi' }, correct: 1, wrong: 0 },
      { id: { word: 'Monday' }, correct: 1, wrong: 1 },
    ]);
  });

  // A member without records gets an empty list, not an error.
  it('is each member’s own', async () => {
    const app = await createTestApp();
    await app.post('/api/member/vocab/practice/history/save', [answer('apple', true)], ann);
    expect((await app.get('/api/member/vocab/practice/history/getall', bob)).json()).toEqual([]);
  });

  // Two right answers and a wrong one give 2, so a mistake takes nothing away. The same number is
  // expected in both scores returned.
  it('earns a point per correct answer', async () => {
    const app = await createTestApp();
    await app.post(
      '/api/member/vocab/practice/history/save',
      [answer('apple', true), answer('pear', true), answer('kiwi', false)],
      ann,
    );
    const scores = (await app.get('/api/member/ranking/score/alltimes-and-last6', ann)).json();
    expect(scores.map((score: { score: number }) => score.score)).toEqual([2, 2]);
  });

  // inject sends no authorization header here. The POST has a well-formed body, so the 401 cannot
  // come from its content.
  it.each([
    ['/api/member/vocab/practice/history/save', 'POST'],
    ['/api/member/vocab/practice/history/getall', 'GET'],
  ])('%s needs a member', async (url, method) => {
    const app = await createTestApp();
    const response = await app.inject({
      method,
      url,
      payload: method === 'POST' ? [answer('apple', true)] : undefined,
    });
    expect(response.statusCode).toBe(401);
  });
});
