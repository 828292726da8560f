/*
 * Drives the dictation endpoints over HTTP requests to a test app: reading, recommending,
 * creating, amending, deleting and recording practices. Each test makes an app of its own, so ids,
 * counts and lists start afresh. Most tests create a dictation as Ann, act on it as Ann, Bob or a
 * guest, and then read it back through another request. That last read matters after a refusal,
 * because the status code alone does not show that nothing was stored.
 */
import { splitVocabulary } from '@wordlark/contract';
import { describe, expect, it } from 'vitest';
import { dictationCases } from '../../contract/test/dictation-cases.js';
import { createTestApp } from './support/app.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bob, signToken } from './support/tokens.js';

describe('reading a dictation', () => {
  it('gives its words in order and its creator', async () => {
    const app = await createTestApp();
    // These words are in neither alphabetical nor reverse order, so an answer sorted either way
    // would fail.
    const created = await createDictation(
      app,
      ann,
      wordDictation({ vocabulary: ['zebra', 'apple', 'mango'] }),
    );

    const response = await app.get(`/api/dictation/get/${created.id}`);

    expect(response.statusCode).toBe(200);
    const dictation = response.json();
    expect(dictation.vocabs.map((vocab: { word: string }) => vocab.word)).toEqual([
      'zebra',
      'apple',
      'mango',
    ]);
    expect(dictation.creator).toEqual({
      userId: 'auth0|ann',
      name: { firstName: 'Ann', lastName: 'Lee' },
    });
    // The exact time can be expected because the test app runs on a fixed clock unless a test
    // passes its own.
    expect(dictation.createdDate).toBe('2025-03-15T10:00:00.000Z');
    // The key is absent, not null, until the dictation has been amended.
    expect(dictation).not.toHaveProperty('lastModifyDate');
  });

  it('answers 404 for an unknown dictation', async () => {
    const app = await createTestApp();
    const response = await app.get('/api/dictation/get/999');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  it('shows no private member field of the creator', async () => {
    const app = await createTestApp();
    // Fills the private fields first, as otherwise there would be nothing that could leak into the
    // answer.
    await app.post(
      '/api/member/profile/update',
      {
        firstName: 'Ann',
        lastName: 'Lee',
        address: '1 Main St',
        birthday: '2010-01-02',
        phoneNumber: '123',
        school: 'Oak',
      },
      ann,
    );
    const { id } = await createDictation(app, ann);

    const answer = await app.get(`/api/dictation/get/${id}`);
    // Compares the complete list of keys, so any further field added to the creator fails here.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(answer.json().creator).sort()).toEqual(['name', 'userId']);
    // Nor the e-mail address: the member's id is how the app knows its own dictations.
    expect(answer.body).not.toContain('ann@example.com');
  });
});

describe('recommending', () => {
  it('adds one each time and answers the new count', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);

    // The first call takes the count from 0 to 1, and the second has to answer 2. Neither carries
    // a member, so recommending needs no sign-in.
    await app.get(`/api/dictation/recommend/${id}`);
    const response = await app.get(`/api/dictation/recommend/${id}`);

    expect(response.statusCode).toBe(200);
    expect(response.json().totalRecommended).toBe(2);
  });

  it('answers 404 for an unknown dictation', async () => {
    const app = await createTestApp();
    expect((await app.get('/api/dictation/recommend/5')).statusCode).toBe(404);
  });
});

describe('creating and amending', () => {
  it('creates a word dictation with trimmed words', async () => {
    const app = await createTestApp();
    // Only the outer spaces may go: " ice-cream " becomes "ice-cream", while the space inside "bus
    // stop" belongs to the word and stays.
    const dictation = await createDictation(
      app,
      ann,
      wordDictation({ vocabulary: [' ice-cream ', 'bus stop'], wordContainSpace: true }),
    );

    expect(dictation).toMatchObject({
      id: expect.any(Number),
      title: 'Fruits at the market',
      article: '',
      showImage: true,
      wordContainSpace: true,
      suitableStudent: 'Kindergarten',
      totalAttempt: 0,
      totalRecommended: 0,
    });
    expect(dictation.vocabs.map((vocab: { word: string }) => vocab.word)).toEqual([
      'ice-cream',
      'bus stop',
    ]);
  });

  it('creates a sentence dictation with its passage', async () => {
    const app = await createTestApp();
    const dictation = await createDictation(app, ann, sentenceDictation());
    expect(dictation).toMatchObject({
      article: 'I walk to school. I do not ride a bike. I do not ride the bus.',
      sentenceLength: 'Short',
      vocabs: [],
    });
  });

  it('amends the own dictation, keeping the records of the words that stay', async () => {
    // A clock of its own gives the amendment a known time to compare with lastModifyDate.
    const app = await createTestApp({
      runtime: { now: () => new Date('2025-04-01T08:00:00.000Z') },
    });
    const created = await createDictation(
      app,
      ann,
      wordDictation({ vocabulary: ['apple', 'banana', 'cherry'] }),
    );
    const banana = created.vocabs[1];

    // Sending the id of an existing dictation makes this an amendment. The new list drops apple
    // and cherry, keeps banana and adds date.
    const response = await app.post(
      '/api/member/dictation/edit',
      wordDictation({
        dictationId: created.id,
        title: 'Fruits, amended',
        vocabulary: ['banana', 'date'],
        showImage: false,
      }),
      ann,
    );

    expect(response.statusCode).toBe(200);
    const amended = response.json();
    expect(amended).toMatchObject({
      id: created.id,
      title: 'Fruits, amended',
      showImage: false,
      lastModifyDate: '2025-04-01T08:00:00.000Z',
    });
    expect(amended.vocabs.map((vocab: { word: string }) => vocab.word)).toEqual(['banana', 'date']);
    // Banana moved from position 1 to position 0 but has the same id, so words are matched by
    // their text and not by their place. Deleting and inserting all words again would lose the
    // link to their records.
    expect(amended.vocabs[0].id).toBe(banana.id);
  });

  it('turns a word dictation into a passage', async () => {
    const app = await createTestApp();
    const created = await createDictation(app, ann);
    const response = await app.post(
      '/api/member/dictation/edit',
      sentenceDictation({ dictationId: created.id }),
      ann,
    );
    // The old words have to disappear with the change, because a dictation holds either words or a
    // passage.
    expect(response.json()).toMatchObject({ vocabs: [], article: sentenceDictation().article });
  });

  // A dictation needs exactly one of the two. In the second case the article consists of spaces
  // only and counts as no passage.
  it.each([
    ['words and a passage together', wordDictation({ article: 'A passage as well.' })],
    ['neither words nor a passage', wordDictation({ vocabulary: [], article: '   ' })],
  ])('refuses %s with 400', async (_case, request) => {
    const app = await createTestApp();
    const response = await app.post('/api/member/dictation/edit', request, ann);
    expect(response.statusCode).toBe(400);
    // An unfiltered search finds nothing, so the refused request left no dictation behind.
    expect(
      (
        await app.post('/api/dictation/search', {
          keyword: '',
          creator: '',
          suitableStudent: 'Any',
          type: null,
        })
      ).json(),
    ).toEqual([]);
  });

  it('refuses to amend another member’s dictation (403) and an unknown one (404)', async () => {
    const app = await createTestApp();
    const created = await createDictation(app, ann);

    const foreign = await app.post(
      '/api/member/dictation/edit',
      wordDictation({ dictationId: created.id, title: 'Taken over by Bob' }),
      bob,
    );
    const unknown = await app.post(
      '/api/member/dictation/edit',
      wordDictation({ dictationId: 999 }),
      ann,
    );

    expect(foreign.statusCode).toBe(403);
    expect(unknown.statusCode).toBe(404);
    // The title is read back because a 403 could also be sent after the change had been saved.
    expect((await app.get(`/api/dictation/get/${created.id}`)).json().title).toBe(
      'Fruits at the market',
    );
  });

  it('needs a signed-in member', async () => {
    const app = await createTestApp();
    const response = await app.post('/api/member/dictation/edit', wordDictation());
    expect(response.statusCode).toBe(401);
    // Names the scheme by which a client can sign in, as HTTP asks of a 401 answer.
    expect(response.headers['www-authenticate']).toBe('Bearer');
  });
});

describe('the limits of a dictation', () => {
  // The cases come from the contract package's tests, so the rules of the edit screen and those of
  // the server are held against one list.
  it.each(dictationCases)(
    '$case: stored exactly when the edit screen can save it',
    async (item) => {
      const app = await createTestApp();
      const isWord = item.type === 'word';
      // Fields that a case leaves out get valid values, so the field under test alone decides the
      // result.
      const request = wordDictation({
        title: item.title ?? 'Fruits at the market',
        description: item.description ?? '',
        vocabulary: isWord ? splitVocabulary(item.question, item.wordContainSpace) : [],
        article: isWord ? '' : item.question,
        wordContainSpace: item.wordContainSpace ?? false,
      });

      const response = await app.post('/api/member/dictation/edit', request, ann);

      // The comparison binds tighter than ??, so this reads as serverAccepts ?? (error === null).
      // A case that sets serverAccepts, even to false, overrules the edit screen's verdict;
      // otherwise the server accepts just what has no error.
      const accepted = item.serverAccepts ?? item.error === null;
      expect(response.statusCode).toBe(accepted ? 200 : 400);
      if (!accepted) expect(response.json().message).toEqual(expect.any(String));
      // Checks the store as well as the status: one dictation after a 200, none after a 400.
      const stored = await app.get('/api/member/dictation/getall', ann);
      expect(stored.json()).toHaveLength(accepted ? 1 : 0);
    },
  );

  it('asks a question for the longest word a dictation may hold', async () => {
    const app = await createTestApp();
    // 33 times three characters plus one makes 100. The phrase ends in a letter, so trimming could
    // not shorten it.
    const phrase = 'ab '.repeat(33) + 'a';
    // The spaces have to be encoded for the phrase to travel as a single path segment.
    const response = await app.get(`/api/vocab/get/question/${encodeURIComponent(phrase)}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().word).toBe(phrase);
  });
});

describe('the member’s own dictations', () => {
  it('lists only the own ones, newest first', async () => {
    let now = new Date('2025-01-01T00:00:00.000Z');
    // The function reads the variable at each call, so assigning a new date to it moves the app's
    // clock forward.
    const app = await createTestApp({ runtime: { now: () => now } });
    const first = await createDictation(app, ann, wordDictation({ title: 'First of Ann' }));
    now = new Date('2025-02-01T00:00:00.000Z');
    // Made at the same moment as Ann's second one, so it would show up near the top if the list
    // were not limited to the member.
    await createDictation(app, bob, wordDictation({ title: 'Only of Bob' }));
    const second = await createDictation(app, ann, wordDictation({ title: 'Second of Ann' }));

    const response = await app.get('/api/member/dictation/getall', ann);

    expect(response.json().map((dictation: { id: number }) => dictation.id)).toEqual([
      second.id,
      first.id,
    ]);
  });

  it('deletes the own dictation and answers it as it was', async () => {
    const app = await createTestApp();
    const created = await createDictation(app, ann);

    const response = await app.get(`/api/member/dictation/delete/${created.id}`, ann);

    expect(response.statusCode).toBe(200);
    // The answer has to equal the dictation as created, words included, although it can no longer
    // be read afterwards.
    expect(response.json()).toEqual(created);
    expect((await app.get(`/api/dictation/get/${created.id}`)).statusCode).toBe(404);
  });

  it('refuses to delete another member’s dictation (403) and an unknown one (404)', async () => {
    const app = await createTestApp();
    const created = await createDictation(app, ann);

    expect((await app.get(`/api/member/dictation/delete/${created.id}`, bob)).statusCode).toBe(403);
    expect((await app.get('/api/member/dictation/delete/999', ann)).statusCode).toBe(404);
    // Still readable after Bob's attempt, so the refusal came before anything was deleted.
    expect((await app.get(`/api/dictation/get/${created.id}`)).statusCode).toBe(200);
  });

  it('keeps the member’s practice histories of a deleted dictation readable', async () => {
    const app = await createTestApp();
    const created = await createDictation(app, ann);
    // The snapshot carries its own copy of the dictation, which is why the history can be shown
    // once the dictation is gone.
    const snapshot = JSON.stringify({ dictation: created, mark: 3, histories: [] });
    await app.post(
      '/api/dictation/history/create',
      {
        dictationId: created.id,
        mark: 3,
        correct: 3,
        wrong: 0,
        histories: [],
        historyJSON: snapshot,
      },
      ann,
    );

    await app.get(`/api/member/dictation/delete/${created.id}`, ann);
    const histories = (await app.get('/api/practice-history/get-all', ann)).json();

    expect(histories).toHaveLength(1);
    // The history keeps the id of the deleted dictation, and the snapshot comes back as the same
    // string that was sent.
    expect(histories[0]).toMatchObject({ dictationId: created.id, historyJSON: snapshot });
  });
});

describe('recording a practice', () => {
  // Builds the request for one practice. The defaults of 2 correct and 1 wrong agree with the
  // three answers listed, where only "banan" for banana is wrong. The list is fixed, so other
  // totals passed in would no longer match it.
  const history = (dictationId: number, correct = 2, wrong = 1) => ({
    dictationId,
    mark: correct,
    correct,
    wrong,
    histories: [
      {
        answer: 'apple',
        question: {
          word: 'apple',
          ipa: '',
          ipaunavailable: true,
          picsFullPaths: [],
          picsFullPathsInString: '',
          grades: [],
        },
        correct: true,
        state: 'in',
      },
      { answer: 'banan', question: { word: 'banana' }, correct: false, state: 'in' },
      { answer: 'cherry', question: { word: 'cherry' }, correct: true, state: 'in' },
    ],
    historyJSON: JSON.stringify({ dictation: { id: dictationId }, mark: correct, histories: [] }),
  });

  it('from a guest counts the attempt and earns nothing', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);

    // No member is passed, so the request goes out without a token and counts as a guest's.
    const response = await app.post('/api/dictation/history/create', history(id));

    expect(response.statusCode).toBe(200);
    expect(response.json().totalAttempt).toBe(1);
    // The ranking stays empty although the practice had two correct answers, because there is no
    // member to credit.
    expect((await app.get('/api/ranking/random-top-score')).json().scores).toEqual([]);
  });

  it('from a member is kept with the member, moves the words’ counts and earns the correct answers', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);

    const response = await app.post('/api/dictation/history/create', history(id), bob);

    const dictation = response.json();
    expect(dictation.totalAttempt).toBe(1);
    // The counts follow the single answers, as pairs of correct and wrong: apple and cherry gain a
    // correct one, banana a wrong one.
    expect(
      dictation.vocabs.map((vocab: { totalCorrect: number; totalWrong: number }) => [
        vocab.totalCorrect,
        vocab.totalWrong,
      ]),
    ).toEqual([
      [1, 0],
      [0, 1],
      [1, 0],
    ]);
    const histories = (await app.get('/api/practice-history/get-all', bob)).json();
    // Bob practises Ann's dictation, and the history is listed under him. Comparing the whole list
    // shows that the practice was stored once.
    expect(histories).toEqual([
      {
        id: expect.any(Number),
        dictationId: id,
        mark: 2,
        correct: 2,
        wrong: 1,
        historyJSON: history(id).historyJSON,
        createdDate: '2025-03-15T10:00:00.000Z',
      },
    ]);
    // Two correct answers give 2 points; the wrong one takes nothing away.
    expect(
      (await app.get('/api/member/ranking/score/alltimes-and-last6', bob)).json()[0].score,
    ).toBe(2);
  });

  it('of a passage earns a point per correct word, at most the words of the passage', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann, sentenceDictation()); // 16 words

    // Earns 12, the number of correct words and not the mark of 1.2.
    await app.post(
      '/api/dictation/history/create',
      { dictationId: id, mark: 1.2, correct: 12, wrong: 3, historyJSON: '{"correct":12}' },
      bob,
    );
    // Claims 9000 correct words, but the passage has 16, so it earns 16. The limit holds for each
    // practice, which lets the two add up to 28.
    await app.post(
      '/api/dictation/history/create',
      { dictationId: id, mark: 900, correct: 9000, wrong: 0, historyJSON: '' },
      bob,
    );

    expect(
      (await app.get('/api/member/ranking/score/alltimes-and-last6', bob)).json()[0].score,
    ).toBe(12 + 16);
  });

  it('counts concurrent practices one by one, each answered with the counts it left', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);

    // All 20 requests are started before the first is awaited. If two of them read the same count
    // and both wrote it back raised by one, an attempt would be lost and the total would stay
    // below 20.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => app.post('/api/dictation/history/create', history(id))),
    );

    expect((await app.get(`/api/dictation/get/${id}`)).json().totalAttempt).toBe(20);
    // Each practice's answer shows the dictation just after it was counted: attempts 1 to 20, each
    // once, with its words' counts of that moment (a right and a wrong answer per practice).
    const counts = answers
      .map((answer) => answer.json())
      .map((dictation: { totalAttempt: number; vocabs: { totalCorrect: number }[] }) => [
        dictation.totalAttempt,
        dictation.vocabs[0]!.totalCorrect,
      ])
      .sort(([a], [b]) => a! - b!);
    // The pairs run from [1, 1] to [20, 20]. The first word is answered correctly in every
    // practice, so its count has to keep step with the attempts. An answer read after a later
    // practice had been counted would break the row.
    expect(counts).toEqual(Array.from({ length: 20 }, (_, n) => [n + 1, n + 1]));
  });

  it.each([
    ['a member', bob],
    ['a guest', undefined],
  ])('answers %s 404 for an unknown dictation and stores nothing', async (_, member) => {
    const app = await createTestApp();
    const response = await app.post('/api/dictation/history/create', history(42), member);
    expect(response.statusCode).toBe(404);
    // Looks into the table itself, because a guest's history could not be found through a member's
    // list.
    expect(await app.app.db.selectFrom('practiceHistory').selectAll().execute()).toEqual([]);
  });

  it('refuses a present but invalid token instead of storing the practice as a guest’s', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);
    // The token's expiry is given in seconds, hence the division by 1000, and lies a minute in the
    // past. Its subject and address are Bob's real ones, so the expiry is the one reason to refuse
    // it.
    const expired = await signToken(
      { sub: bob.sub, email: bob.email },
      { expiresAt: Math.floor(Date.now() / 1000) - 60 },
    );

    // Sends the prepared token in the header directly, where the other tests hand a member to
    // app.post.
    const response = await app.inject({
      method: 'POST',
      url: '/api/dictation/history/create',
      payload: history(id),
      headers: { authorization: `Bearer ${expired}` },
    });

    expect(response.statusCode).toBe(401);
    // Falling back to a guest would have raised this count to 1, and the member would have lost
    // the practice without being told.
    expect((await app.get(`/api/dictation/get/${id}`)).json().totalAttempt).toBe(0);
  });

  it('refuses a snapshot that is not a JSON object', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);
    // The first text does not parse at all. The other two are valid JSON, but an array and a
    // number, so parsing alone is not enough to accept a snapshot.
    for (const historyJSON of ['not json', '[1,2]', '42']) {
      expect(
        (await app.post('/api/dictation/history/create', { ...history(id), historyJSON }))
          .statusCode,
      ).toBe(400);
    }
    // None of the three refused requests may have counted as an attempt.
    expect((await app.get(`/api/dictation/get/${id}`)).json().totalAttempt).toBe(0);
  });
});
