/*
 * Tests what the answer cue shows and what its status region announces, which are separate texts
 * with separate lifetimes. Each test builds the component in one language through setUp and then
 * sets its cue input, waiting for the view to settle. The last test runs on the real clock, as it
 * follows a cue until it goes.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { type AnswerCue, AnswerCueComponent, cueShownMs } from './answer-cue.component';

async function setUp(language: LanguageCode = 'en') {
  TestBed.configureTestingModule({
    providers: [{ provide: LanguageService, useValue: { current: signal(language) } }],
  });
  const fixture = TestBed.createComponent(AnswerCueComponent);
  const host = fixture.nativeElement as HTMLElement;
  // Goes through setInput, so the component reacts as it would to a parent's binding.
  const show = async (cue: AnswerCue | null) => {
    fixture.componentRef.setInput('cue', cue);
    await fixture.whenStable();
  };
  // Evens out the template's white space. A missing element gives undefined rather than an empty
  // text, which is how a cue that has gone is told.
  const text = (element: Element | null) => element?.textContent.replace(/\s+/g, ' ').trim();
  return {
    show,
    fixture,
    status: () => host.querySelector('[role="status"]')!,
    cue: () => text(host.querySelector('.cue')),
  };
}

const right = (id: number): AnswerCue => ({ id, right: true, expected: 'cat', mistakes: [] });

describe('answer-cue', () => {
  it.each([
    ['a right word', right(1), 'Right!', 'Right! Well done.'],
    [
      'a wrong word, with its right spelling',
      { id: 1, right: false, expected: 'cat', mistakes: [{ word: 'cat', answer: 'kat' }] },
      'Not quiteIt is spelled:kcat',
      'Not quite. The right answer is cat.',
    ],
    [
      'a piece wrong in two words',
      {
        id: 1,
        right: false,
        expected: 'Tom has a cat.',
        mistakes: [
          { word: 'has', answer: 'haz' },
          { word: 'cat', answer: '' },
        ],
      },
      'Not quiteIt is spelled:hazscat',
      'Not quite. The right answer is has, cat.',
    ],
    [
      'a piece wrong in nothing but its marks',
      { id: 1, right: false, expected: 'Tom has a cat.', mistakes: [] },
      'Not quite',
      'Not quite. The right answer is Tom has a cat.',
    ],
  ])('shows and announces %s', async (_, answer, shown, said) => {
    const { show, status, cue } = await setUp();
    await show(answer);
    // The text of neighbouring elements runs together: "kcat" is the learner's k, the right c and
    // the shared "at". An empty answer adds just "cat".
    expect(cue()).toBe(shown);
    expect(status().textContent.trim()).toBe(said);
  });

  it('speaks the learner’s language', async () => {
    const { show, status, cue } = await setUp('zh-Hant');
    await show(right(1));
    expect(cue()).toBe('答對了！');
    expect(status().textContent.trim()).toBe('答對了！真棒。');
  });

  it('goes after a moment, keeps the announcement, and says the same verdict again in a new element', async () => {
    const { show, status, cue, fixture } = await setUp();
    // Taken before the cue is set, so the time measured cannot fall short of the time shown.
    const shownAt = Date.now();
    await show(right(1));
    const first = status().firstElementChild;
    expect(cue()).toBe('Right!');
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(cue()).toBeUndefined();
      },
      { timeout: cueShownMs.right * 3, interval: 50 },
    );
    // Guards against a cue that goes too early, with 50 ms of tolerance for timers.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(cueShownMs.right - 50);
    expect(status().textContent.trim()).toBe('Right! Well done.');

    // Same verdict, new id: the id alone marks this as another answer.
    await show(right(2));
    expect(cue()).toBe('Right!');
    // A new element makes the region change although its words are the same; unchanged content
    // would give a screen reader nothing to announce.
    expect(status().firstElementChild).not.toBe(first);
    // The new announcement replaces the old one instead of joining it.
    expect(status().children).toHaveLength(1);
  });
});
