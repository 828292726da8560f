/*
 * Checks the built-in demo dictations from three sides: as rows seeded into a test app, as plain
 * data held against the edit request's schema, and against the real word data for pictures. The
 * seeding tests switch it on with WORDLARK_SEED_DEMO, while the others read the catalogue array
 * without an app.
 */
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { demoDictations } from '../src/dictations/demo-catalogue.js';
import { DictationEditRequest } from '../src/schemas/dictation.js';
import { createTestApp } from './support/app.js';
import { ann } from './support/tokens.js';

/**
 * A search with no filter set, so the number of results can be compared with the length of the
 * whole catalogue.
 */
const everything = { keyword: '', creator: '', suitableStudent: 'Any', type: null };

describe('the demo catalogue', () => {
  it('is seeded into an empty database, by the demo creator, first item newest', async () => {
    const app = await createTestApp({ env: { WORDLARK_SEED_DEMO: 'true' } });
    const dictations = (await app.post('/api/dictation/search', everything)).json();

    expect(dictations).toHaveLength(demoDictations.length);
    expect(dictations[0].title).toBe(demoDictations[0]!.title);
    // A Set compares objects by identity, so the creators are turned into strings first. Equal
    // ones then collapse into a single entry, and the exact match also shows that the creator
    // carries no userId.
    expect(
      new Set(
        dictations.map((dictation: { creator: unknown }) => JSON.stringify(dictation.creator)),
      ),
    ).toEqual(new Set([JSON.stringify({ name: { firstName: 'Wordlark', lastName: 'Team' } })]));
  });

  it('mixes word lists and passages, learners and sentence lengths', () => {
    expect(demoDictations.length).toBeGreaterThanOrEqual(8);
    expect(demoDictations.length).toBeLessThanOrEqual(12);
    const passages = demoDictations.filter((dictation) => dictation.article !== '');
    expect(passages.length).toBeGreaterThanOrEqual(3);
    // Four different lengths need at least four passages, so this asks for more than the minimum
    // of three above.
    expect(new Set(passages.map((dictation) => dictation.sentenceLength)).size).toBe(4);
    expect(
      new Set(demoDictations.map((dictation) => dictation.suitableStudent)).size,
    ).toBeGreaterThanOrEqual(4);
    expect(demoDictations.some((dictation) => dictation.showImage)).toBe(true);
  });

  it.each(demoDictations.map((dictation) => [dictation.title, dictation] as const))(
    '"%s" keeps the limits of the edit endpoint',
    (_title, dictation) => {
      // Runs the schema alone, without an app. The id is added here to complete the request, and
      // the item supplies the other fields.
      expect(Compile(DictationEditRequest).Check({ dictationId: -1, ...dictation })).toBe(true);
    },
  );

  it('is not seeded again, and nobody can sign in as its creator', async () => {
    const app = await createTestApp({ env: { WORDLARK_SEED_DEMO: 'true' } });
    const { seedDemoCatalogue } = await import('../src/dictations/demo-catalogue.js');
    const { DictationService } = await import('../src/dictations/dictation-service.js');
    const { StoredUsageCounters } = await import('../src/limits/usage-counters.js');
    const { SqlCounterStore } = await import('../src/limits/counters.js');
    const runtime = { now: () => new Date(), random: Math.random };
    // Works on the database that the app has already seeded at its start, so this second call has
    // to notice the earlier one and add nothing.
    const seededAgain = await seedDemoCatalogue(
      app.app.db,
      new DictationService(
        app.app.db,
        runtime,
        new StoredUsageCounters(app.app.db, new SqlCounterStore(app.app.db), runtime),
      ),
      new Date(),
    );
    expect(seededAgain).toBe(0);

    const demo = await app.app.db
      .selectFrom('member')
      .selectAll()
      .where('emailAddress', '=', 'demo@wordlark.local')
      .executeTakeFirstOrThrow();
    // No sign-in identity is tied to the demo member.
    expect(demo.userId).toBeNull();
    // Ann's token keeps her own subject and only borrows the demo address. The empty list shows
    // that a matching e-mail address does not hand over the demo member's dictations.
    const own = await app.get('/api/member/dictation/getall', {
      ...ann,
      email: 'demo@wordlark.local',
    });
    expect(own.json()).toEqual([]);
  });
});

describe('the demo catalogue on the real word data', () => {
  it('shows a picture for every word of its picture dictations', async () => {
    const { loadWordData } = await import('../src/words/word-data.js');
    const words = loadWordData();
    // Collects the words themselves instead of counting them, so a failure names those without a
    // picture.
    const missing = demoDictations
      .filter((dictation) => dictation.showImage)
      .flatMap((dictation) => dictation.vocabulary.filter((word) => !words.picture(word)));
    expect(missing).toEqual([]);
  });

  it('gives Kindergarten short words with pictures to hear, see and spell', () => {
    const kindergarten = demoDictations.filter(
      (dictation) => dictation.suitableStudent === 'Kindergarten',
    );
    // Without this the loop below would pass even if no dictation were meant for Kindergarten.
    expect(kindergarten.length).toBeGreaterThan(0);
    for (const dictation of kindergarten) {
      expect(dictation.showImage).toBe(true);
      // Allows one to five lower-case letters: "apple" passes, while "banana" with six letters or
      // "bus stop" with its space would be listed.
      expect(dictation.vocabulary.filter((word) => !/^[a-z]{1,5}$/.test(word))).toEqual([]);
    }
  });
});
