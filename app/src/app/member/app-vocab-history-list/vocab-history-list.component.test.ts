/*
 * Checks how a group of words is ordered, paged and announced by rendering the component with
 * stubbed services. The tests build a map of records, hand it to a shared set-up function, and
 * drive the component through its methods, its inputs or clicks on the page. Each change is
 * followed by a wait until the view is stable, because the words and buttons are read from the
 * drawn page. The comparator is also tested alone, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTestTranslations } from '../../../testing/translations';

import { type MemberVocabulary } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { VocabHistoryListComponent, vocabComparator } from './vocab-history-list.component';

const record = (word: string, correct: number, wrong: number): MemberVocabulary => ({
  id: { word },
  correct,
  wrong,
});

/**
 * Keyed by word as the component's input expects, so a repeated word would keep only its last
 * record. The map keeps insertion order, which the component sees before it sorts.
 */
const mapOf = (...records: MemberVocabulary[]) =>
  new Map(records.map((entry) => [entry.id.word, entry]));

/**
 * Each call configures the test module afresh, so a test that calls this twice has to reset the
 * module in between. All three inputs are set before the first wait, so the first reading already
 * reflects them.
 */
async function setUp(
  vocabs: ReadonlyMap<string, MemberVocabulary> | undefined,
  showReview = false,
) {
  // The stubs stand for the alert controller and the alert it creates. Both answer with promises
  // because the component awaits the creation and then the presentation.
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: AlertController, useValue: alerts },
      {
        provide: LanguageService,
        useValue: { instant: (key: string) => key, current: () => 'en' },
      },
    ],
  });
  const fixture = TestBed.createComponent(VocabHistoryListComponent);
  const element = fixture.nativeElement as HTMLElement;
  fixture.componentRef.setInput('title', 'Learnt');
  fixture.componentRef.setInput('vocabs', vocabs);
  fixture.componentRef.setInput('showReview', showReview);
  await fixture.whenStable();
  const widget = fixture.componentInstance;
  // Runs of white space become one space, so expected texts do not depend on line breaks in the
  // template.
  const text = () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    fixture,
    widget,
    alerts,
    text,
    words: () => [...element.querySelectorAll('.word')].map((cell) => cell.textContent?.trim()),
    buttons: () =>
      [...element.querySelectorAll('button')].map((button) => button.textContent?.trim()),
    /** Lets the slide's follow-up steps and the redraw run. */
    settle: () => fixture.whenStable(),
  };
}

describe('vocabComparator', () => {
  // Each row gives a name, two records in map order and the expected words. In the first, b has 6
  // correct against 3, so 6 - 3 is positive and b moves ahead although it comes second.
  it.each([
    ['more correct first', record('a', 3, 9), record('b', 6, 0), ['b', 'a']],
    ['equal correct: fewer wrong first', record('a', 6, 1), record('b', 6, 0), ['b', 'a']],
    ['equal in both: map order kept', record('a', 2, 2), record('b', 2, 2), ['a', 'b']],
  ])('%s', (_, first, second, order) => {
    expect([first, second].sort(vocabComparator).map((entry) => entry.id.word)).toEqual(order);
  });
});

describe('app-vocab-history-list', () => {
  // 25 words, the best known first: w00 has 25 correct, w24 has 1.
  const twentyFive = mapOf(
    ...Array.from({ length: 25 }, (_, i) =>
      record('w' + String(24 - i).padStart(2, '0'), 1 + i, 0),
    ),
  );

  // The map is filled worst first: i = 0 gives w24 with 1 correct, i = 24 gives w00 with 25.
  // Seeing w00 on top therefore proves the sorting as well as the paging.
  it('pages 25 words ten at a time, with Previous and Next where there is more', async () => {
    const list = await setUp(twentyFive);
    // One entry per step: number of rows, first word, last word and the button labels.
    const pages: [number, string | undefined, string | undefined, (string | undefined)[]][] = [];
    const note = () => {
      const words = list.words();
      pages.push([words.length, words[0], words.at(-1), list.buttons()]);
    };
    note();
    list.widget.next();
    await list.settle();
    note();
    list.widget.next();
    await list.settle();
    note();
    list.widget.next(); // no further page
    await list.settle();
    note();
    list.widget.previous();
    await list.settle();
    note();
    expect(pages).toEqual([
      [10, 'w00', 'w09', ['Next']],
      [10, 'w10', 'w19', ['Previous', 'Next']],
      [5, 'w20', 'w24', ['Previous']],
      [5, 'w20', 'w24', ['Previous']],
      [10, 'w10', 'w19', ['Previous', 'Next']],
    ]);
    expect(list.text()).toContain('Learnt (Total: 25)');
    // Without a browser's animations the rows are back in place at once.
    expect(list.widget.state()).toBe('center');
  });

  it('goes back to the first page when an input changes', async () => {
    const list = await setUp(twentyFive);
    list.widget.next();
    await list.settle();
    // Any input would do here. The page is reset because the inputs are watched together, even
    // though the words themselves stay the same.
    list.fixture.componentRef.setInput('loading', true);
    await list.settle();
    expect(list.widget.page()).toBe(0);
    expect(list.words()[0]).toBe('w00');
    expect(list.fixture.nativeElement.querySelector('[role=progressbar]')).not.toBeNull();
  });

  it('shows "No record", a total of 0 and no Review for an empty group; nothing without a group', async () => {
    const empty = await setUp(new Map());
    expect(empty.text()).toContain('(Total: 0)');
    expect(empty.text()).toContain('No record');
    expect(empty.buttons()).toEqual([]);
    // A test module cannot be configured again once a component has been created from it, so the
    // second set-up needs a reset first.
    TestBed.resetTestingModule();
    const none = await setUp(undefined, true);
    expect(none.text()).toBe('');
  });

  it('shows a row per word with its counts, and "Review" only while asked, which emits "review"', async () => {
    const list = await setUp(mapOf(record('apple', 2, 3)), true);
    expect(list.text()).toContain('apple 2 / 3');
    const clicks: string[] = [];
    // This listens to the component's own output, not to DOM events, so the list holds just the
    // emitted value and not the native click that caused it.
    list.widget.click.subscribe((value) => clicks.push(value));
    list.fixture.nativeElement.querySelector('.review button').click();
    expect(clicks).toEqual(['review']);
    list.fixture.componentRef.setInput('showReview', false);
    await list.settle();
    expect(list.buttons()).toEqual([]);
  });

  it('explains the group in an alert with one OK button', async () => {
    const list = await setUp(new Map());
    // The info text is set only now, and the wait lets its button be drawn before it is clicked.
    list.fixture.componentRef.setInput('infoText', 'Not include learnt');
    await list.settle();
    list.fixture.nativeElement.querySelector('button.info').click();
    await list.settle();
    // The language stub returns each key unchanged, so the header and the button label are
    // expected as the keys themselves.
    expect(list.alerts.create).toHaveBeenCalledWith({
      header: 'Not include learnt',
      buttons: ['OK'],
    });
  });
});
