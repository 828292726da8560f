/*
 * Drives the dictation search and the random home-screen statistics over HTTP routes, against an
 * app that each test builds for itself. Nothing is shared between tests except constant criteria
 * and member tokens, so a fresh catalogue numbers its dictations from 1 and expectations can name
 * ids directly. Dictations, practices and recommendations all go in through the app, and the
 * answers are then compared in order, not just by content. Where dates or the choice of statistic
 * matter, the clock and the random source are passed in as functions, and a test has to set the
 * clock before the request that should bear that date.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './support/app.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bob } from './support/tokens.js';

/**
 * Criteria that narrow nothing. Cases spread their own keys over these, so each one states only
 * what it is about; minDate is absent here and is added only by the cases that need it.
 */
const anything = { keyword: '', creator: '', suitableStudent: 'Any', type: null };

describe('search', () => {
  /** Four dictations, one a month; ids 1 to 4 in order of creation. */
  async function catalogue() {
    // The app reads the clock through a closure over this variable, so assigning to it later moves
    // the app's time without rebuilding the app.
    let now = new Date('2025-01-01T00:00:00.000Z');
    const app = await createTestApp({ runtime: { now: () => now } });
    const titles: Record<string, number> = {};
    const add = async (
      member: typeof ann,
      request: ReturnType<typeof wordDictation>,
      month: string,
    ) => {
      // Must come before the request, because the creation date is taken from the clock: month
      // '03' makes the dictation created at exactly midnight UTC on 1 March, the boundary that the
      // minDate cases rely on.
      now = new Date(`2025-${month}-01T00:00:00.000Z`);
      titles[request.title] = (await createDictation(app, member, request)).id;
    };
    await add(
      ann,
      wordDictation({
        title: 'Fruits at the market',
        description: 'Ten fruits',
        suitableStudent: 'Kindergarten',
      }),
      '01',
    );
    await add(
      bob,
      wordDictation({
        title: '100% Apple Quiz',
        description: 'with an under_score',
        suitableStudent: 'JuniorPrimary',
      }),
      '02',
    );
    await add(
      bob,
      sentenceDictation({
        title: 'A walk to school',
        description: 'Three sentences',
        suitableStudent: 'JuniorPrimary',
      }),
      '03',
    );
    await add(
      ann,
      wordDictation({
        title: 'Numbers 3 and 4',
        description: 'Digits in a title',
        suitableStudent: 'SeniorPrimary',
      }),
      '04',
    );
    return { app, titles };
  }

  async function searchTitles(app: TestApp, criteria: object): Promise<string[]> {
    // The case's criteria are spread last so that they override the neutral defaults.
    const response = await app.post('/api/dictation/search', { ...anything, ...criteria });
    expect(response.statusCode).toBe(200);
    // Titles stay in the order of the response, so comparing them with toEqual checks the
    // newest-first order as well.
    return response.json().map((dictation: { title: string }) => dictation.title);
  }

  // Each row holds a case name, the criteria and the expected titles, newest first. Keyword '3'
  // finds two: 'Numbers 3 and 4' by its text and 'A walk to school' because its id is 3. The
  // minDate 08:00 at +08:00 is the same instant as midnight UTC on 1 March, so it gives the same
  // two titles as the row before it. In the combined row, bob leaves ids 2 and 3, and 'Vocab' then
  // drops 3, the sentence dictation.
  it.each<[string, object, string[]]>([
    [
      'nothing narrows: everything, newest first',
      {},
      ['Numbers 3 and 4', 'A walk to school', '100% Apple Quiz', 'Fruits at the market'],
    ],
    ['a title part, in any case', { keyword: 'FRUIT' }, ['Fruits at the market']],
    ['a description part', { keyword: 'three sent' }, ['A walk to school']],
    ['"%" literally, not as a wildcard', { keyword: '0%' }, ['100% Apple Quiz']],
    ['"_" literally, not as a wildcard', { keyword: 'r_s' }, ['100% Apple Quiz']],
    ['a backslash literally', { keyword: 'a\\b' }, []],
    [
      'digits: that id, or the digits in the text',
      { keyword: '3' },
      ['Numbers 3 and 4', 'A walk to school'],
    ],
    ['surrounding spaces are ignored', { keyword: '  apple  ' }, ['100% Apple Quiz']],
    ['not the creator’s e-mail address', { creator: 'BOB@' }, []],
    [
      'the creator’s full name',
      { creator: 'ann lee' },
      ['Numbers 3 and 4', 'Fruits at the market'],
    ],
    [
      'the creator’s last name alone',
      { creator: 'Stone' },
      ['A walk to school', '100% Apple Quiz'],
    ],
    ['the learners', { suitableStudent: 'JuniorPrimary' }, ['A walk to school', '100% Apple Quiz']],
    [
      'word dictations',
      { type: 'Vocab' },
      ['Numbers 3 and 4', '100% Apple Quiz', 'Fruits at the market'],
    ],
    ['sentence dictations', { type: 'Article' }, ['A walk to school']],
    [
      'created since a date, that date included',
      { minDate: '2025-03-01T00:00:00.000Z' },
      ['Numbers 3 and 4', 'A walk to school'],
    ],
    [
      'a date in another time zone',
      { minDate: '2025-03-01T08:00:00+08:00' },
      ['Numbers 3 and 4', 'A walk to school'],
    ],
    [
      'all conditions together',
      {
        keyword: 'a',
        creator: 'bob',
        suitableStudent: 'JuniorPrimary',
        type: 'Vocab',
        minDate: '2025-02-01T00:00:00.000Z',
      },
      ['100% Apple Quiz'],
    ],
    ['SQL in the keyword is just text', { keyword: "'; DROP TABLE dictation; --" }, []],
  ])('%s', async (_case, criteria, expected) => {
    const { app } = await catalogue();
    expect(await searchTitles(app, criteria)).toEqual(expected);
  });

  // Folding only A to Z would leave È and Û different from è and û, and this keyword would find
  // nothing.
  it('folds case beyond ASCII', async () => {
    const app = await createTestApp();
    await createDictation(app, ann, wordDictation({ title: 'Crème Brûlée and Éclairs' }));
    expect(await searchTitles(app, { keyword: 'CRÈME BRÛ' })).toEqual(['Crème Brûlée and Éclairs']);
  });

  describe('creators’ names in every script, in either case', () => {
    // The sub of each token is what search results return as the creator's userId. The names cover
    // accented Latin, Cyrillic and Greek.
    const creators = [
      { sub: 'auth0|emile', email: 'emile@example.com', given_name: 'Émile', family_name: 'Zola' },
      { sub: 'auth0|ivan', email: 'ivan@example.com', given_name: 'Иван', family_name: 'Петров' },
      {
        sub: 'auth0|odysseas',
        email: 'odysseas@example.com',
        given_name: 'Οδυσσέας',
        family_name: 'Ελύτης',
      },
    ];

    // The second value of each row is the expected sub, compared with userId. Greek has two small
    // sigmas: lower-casing 'ΟΔΥΣ' on its own ends in 'ς', while the name has 'σ' at that place, so
    // the two forms have to count as equal.
    it.each<[string, string]>([
      ['Émile', 'auth0|emile'],
      ['ÉMILE', 'auth0|emile'],
      ['émile zola', 'auth0|emile'],
      ['Иван', 'auth0|ivan'],
      ['иван петров', 'auth0|ivan'],
      ['ПЕТРОВ', 'auth0|ivan'],
      ['Οδυσσέας', 'auth0|odysseas'],
      ['ΟΔΥΣΣΈΑΣ', 'auth0|odysseas'],
      // A final sigma typed at the end of a part of the name still finds the plain sigma inside it.
      ['ΟΔΥΣ', 'auth0|odysseas'],
      ['ελύτης', 'auth0|odysseas'],
    ])('%s finds %s only', async (creator, email) => {
      const app = await createTestApp();
      // All three creators are present in every case, so a single expected id also proves that the
      // other two were not matched.
      for (const member of creators) await createDictation(app, member);
      const response = await app.post('/api/dictation/search', { ...anything, creator });
      expect(
        response.json().map((dictation: { creator: { userId: string } }) => {
          return dictation.creator.userId;
        }),
      ).toEqual([email]);
    });

    // 'example' occurs in all three addresses but in none of the names, so any hit would mean that
    // addresses are being searched.
    it.each(['emile@example.com', '@example.com', 'example'])(
      'an e-mail address or part of one (%s) finds nobody',
      async (creator) => {
        const app = await createTestApp();
        for (const member of creators) await createDictation(app, member);
        expect(await searchTitles(app, { creator })).toEqual([]);
      },
    );

    // Case is folded but accents are not: 'Emile Z' differs from 'Émile Zola' in its first letter.
    it('a name that is only similar finds nothing', async () => {
      const app = await createTestApp();
      for (const member of creators) await createDictation(app, member);
      expect(await searchTitles(app, { creator: 'Emile Z' })).toEqual([]);
    });
  });

  // Cutting the text at the NUL would show up here: 'ann' would find Ann's two dictations, and an
  // empty keyword would find all four.
  it.each<[string, object]>([
    ['a keyword', { keyword: 'ab\u0000cd' }],
    ['a keyword of a NUL alone', { keyword: '\u0000' }],
    ['a creator', { creator: 'ann\u0000' }],
  ])('a NUL character in %s is looked for literally', async (_case, criteria) => {
    const { app } = await catalogue();
    expect(await searchTitles(app, criteria)).toEqual([]);
  });

  it('finds a dictation by its id', async () => {
    const { app, titles } = await catalogue();
    // Checks containment rather than equality, since the digits of an id may also occur in the
    // text of other dictations.
    expect(await searchTitles(app, { keyword: String(titles['100% Apple Quiz']) })).toContain(
      '100% Apple Quiz',
    );
  });

  it('keeps the text index in step with edits and deletions', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann, wordDictation({ title: 'Say "hello" twice' }));
    await createDictation(app, ann, wordDictation({ title: 'Other words' }));
    // The keyword runs across a double quote and stops in the middle of a word, so both must be
    // matched as plain text.
    expect(await searchTitles(app, { keyword: 'say "hel' })).toEqual(['Say "hello" twice']);

    // Passing dictationId makes this request change the existing dictation instead of describing a
    // new one.
    const edit = wordDictation({ dictationId: id, title: 'Goodbye for now' });
    expect((await app.post('/api/member/dictation/edit', edit, ann)).statusCode).toBe(200);
    // The old title must stop matching as well as the new one start; an index that only added
    // entries would fail here.
    expect(await searchTitles(app, { keyword: 'hello' })).toEqual([]);
    expect(await searchTitles(app, { keyword: 'goodbye' })).toEqual(['Goodbye for now']);

    expect((await app.get(`/api/member/dictation/delete/${id}`, ann)).statusCode).toBe(200);
    expect(await searchTitles(app, { keyword: 'goodbye' })).toEqual([]);
  });

  // 600 dictations made through the API: seconds when the machine is busy.
  it(
    'a keyword that many dictations hold answers the newest 100, as a rare one answers all',
    {
      timeout: 30_000,
    },
    async () => {
      const app = await createTestApp();
      // Two creators, since one member keeps at most 500 dictations.
      for (let i = 1; i <= 600; i++)
        await createDictation(
          app,
          i % 2 ? ann : bob,
          wordDictation({ title: `Common words ${i}` }),
        );
      // All 600 titles match, so only the limit decides: ids 600 down to 501 are exactly 100
      // entries.
      const titles = await searchTitles(app, { keyword: 'common wor' });
      expect(titles).toHaveLength(100);
      expect(titles[0]).toBe('Common words 600');
      expect(titles[99]).toBe('Common words 501');
      // 'words 42' matches 42 and 420 to 429, eleven in all. None is among the newest 100, so the
      // limit has to apply after matching, not before.
      expect(await searchTitles(app, { keyword: 'words 42' })).toEqual([
        'Common words 429',
        'Common words 428',
        'Common words 427',
        'Common words 426',
        'Common words 425',
        'Common words 424',
        'Common words 423',
        'Common words 422',
        'Common words 421',
        'Common words 420',
        'Common words 42',
      ]);
    },
  );

  it('answers at most 100 dictations', async () => {
    const app = await createTestApp();
    for (let i = 0; i < 101; i++) await createDictation(app, ann);
    const response = await app.post('/api/dictation/search', anything);
    expect(response.json()).toHaveLength(100);
    // Of 101 dictations the one left out is the oldest, id 1, so the list starts at 101.
    expect(response.json()[0].id).toBe(101);
  });
});

describe('home-screen statistics', () => {
  /** A (January) practised twice, B (February) once and later, C (March) recommended twice, A once. */
  async function practisedCatalogue(random: number) {
    let now = new Date('2025-01-01T00:00:00.000Z');
    const app = await createTestApp({ runtime: { now: () => now, random: () => random } });
    const a = await createDictation(app, ann, wordDictation({ title: 'Dictation A' }));
    now = new Date('2025-02-01T00:00:00.000Z');
    const b = await createDictation(app, ann, wordDictation({ title: 'Dictation B' }));
    now = new Date('2025-03-01T00:00:00.000Z');
    const c = await createDictation(app, bob, wordDictation({ title: 'Dictation C' }));
    // Sent without a member, so practising needs no token. The clock at the time of the call dates
    // the practice.
    const practise = (id: number) =>
      app.post('/api/dictation/history/create', {
        dictationId: id,
        mark: 1,
        correct: 1,
        wrong: 0,
        historyJSON: '',
      });
    now = new Date('2025-03-02T00:00:00.000Z');
    await practise(a.id);
    await practise(a.id);
    // B is practised a day after A, which makes the two rankings differ: A leads by count with 2
    // against 1, B leads by date.
    now = new Date('2025-03-03T00:00:00.000Z');
    await practise(b.id);
    await app.get(`/api/dictation/recommend/${c.id}`);
    await app.get(`/api/dictation/recommend/${c.id}`);
    await app.get(`/api/dictation/recommend/${a.id}`);
    return app;
  }

  // The four draws lie in different quarters of the range 0 to 1, and each picks another
  // statistic. Rankings by count keep dictations with a count of zero at the end, such as C with
  // no practices, while the ranking by latest practice leaves C out altogether.
  it.each([
    [0, 'MostPracticed', ['Dictation A', 'Dictation B', 'Dictation C']],
    [0.3, 'NewCreated', ['Dictation C', 'Dictation B', 'Dictation A']],
    [0.6, 'MostRecommended', ['Dictation C', 'Dictation A', 'Dictation B']],
    [0.9, 'LatestPracticed', ['Dictation B', 'Dictation A']],
  ])('random %s picks %s', async (random, type, titles) => {
    const app = await practisedCatalogue(random);
    const response = await app.get('/api/dictation/random-stat');
    expect(response.statusCode).toBe(200);
    const statistics = response.json();
    expect(statistics.type).toBe(type);
    expect(statistics.dictations.map((dictation: { title: string }) => dictation.title)).toEqual(
      titles,
    );
    expect(statistics.dictations[0].creator.userId).toEqual(expect.any(String));
  });

  // A draw of 0.3 is missing because it picks 'NewCreated' anyway.
  it.each([
    [0, 'MostPracticed'],
    [0.6, 'MostRecommended'],
    [0.9, 'LatestPracticed'],
  ])(
    'random %s (%s) on a catalogue nobody has practised or recommended shows the newest',
    async (random) => {
      const app = await createTestApp({ runtime: { random: () => random } });
      await createDictation(app, ann, wordDictation({ title: 'Dictation A' }));
      await createDictation(app, bob, wordDictation({ title: 'Dictation B' }));
      const statistics = (await app.get('/api/dictation/random-stat')).json();
      // The answer names the statistic actually shown, not the one drawn, so the fallback is
      // visible to the caller.
      expect(statistics.type).toBe('NewCreated');
      expect(statistics.dictations.map((dictation: { id: number }) => dictation.id)).toEqual([
        2, 1,
      ]);
    },
  );

  it('a recommended but never practised catalogue still ranks by recommendations', async () => {
    const app = await createTestApp({ runtime: { random: () => 0.6 } });
    await createDictation(app, ann);
    const second = await createDictation(app, ann);
    await app.get(`/api/dictation/recommend/${second.id}`);
    const statistics = (await app.get('/api/dictation/random-stat')).json();
    // The type is what tells a ranking from the fallback here, since the recommended dictation is
    // also the newest. Missing practices must not trigger the fallback for recommendations.
    expect(statistics.type).toBe('MostRecommended');
    expect(statistics.dictations[0].id).toBe(second.id);
  });

  it('shows the newest dictations when nothing has been practised yet', async () => {
    const app = await createTestApp({ runtime: { random: () => 0.9 } });
    await createDictation(app, ann);
    expect((await app.get('/api/dictation/random-stat')).json()).toMatchObject({
      type: 'NewCreated',
      dictations: [{ id: 1 }],
    });
  });

  it('lists at most ten', async () => {
    // 0.3 picks the newest dictations, a list that needs no practices or recommendations to be
    // filled.
    const app = await createTestApp({ runtime: { random: () => 0.3 } });
    for (let i = 0; i < 12; i++) await createDictation(app, ann);
    expect((await app.get('/api/dictation/random-stat')).json().dictations).toHaveLength(10);
  });

  it('answers an empty list for an empty catalogue', async () => {
    // No random value is fixed, because without practices or recommendations every statistic ends
    // up as 'NewCreated'.
    const app = await createTestApp();
    expect((await app.get('/api/dictation/random-stat')).json()).toEqual({
      type: 'NewCreated',
      dictations: [],
    });
  });
});
