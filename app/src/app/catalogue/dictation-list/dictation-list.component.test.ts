import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { type Dictation } from '../../backend/records';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { DictationListComponent } from './dictation-list.component';

const dictations = (count: number): Dictation[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Dictation ${i + 1}`,
    vocabs: [{ word: 'cat' }, { word: 'dog' }],
    suitableStudent: 'Any',
    createdDate: '2025-03-0' + ((i % 9) + 1) + 'T10:00:00Z',
    totalAttempt: i,
    totalRecommended: 2 * i,
  }));

async function setUp(inputs: Record<string, unknown>) {
  const navigation = {
    pushOpenDictation: vi.fn().mockResolvedValue(true),
    editDictation: vi.fn().mockResolvedValue(true),
  };
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: NavigationService, useValue: navigation }],
  });
  const fixture = TestBed.createComponent(DictationListComponent);
  const element = fixture.nativeElement as HTMLElement;
  const show = async (next: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(next)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  };
  const button = (text: string) =>
    [...element.querySelectorAll('button')].find((b) => b.textContent.trim() === text);
  await show({ title: 'Search Result', ...inputs });
  return {
    navigation,
    element,
    show,
    list: fixture.componentInstance,
    /** The titles shown and the page buttons offered. */
    view: () => ({
      rows: [...element.querySelectorAll('h3')].map((h) => h.textContent.trim()),
      buttons: ['Newer', 'Older'].filter((text) => button(text)),
    }),
    press: async (text: string) => {
      (button(text) as HTMLElement).click();
      await fixture.whenStable();
    },
  };
}

const titles = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Dictation ${from + i}`);

describe('dictation-list', () => {
  it('pages 12 dictations five at a time through Older, Older and Newer', async () => {
    const list = await setUp({ dictations: dictations(12) });
    const steps: [string | null, string[], string[]][] = [
      [null, titles(1, 5), ['Older']],
      ['Older', titles(6, 10), ['Newer', 'Older']],
      ['Older', titles(11, 12), ['Newer']],
      ['Newer', titles(6, 10), ['Newer', 'Older']],
      ['Newer', titles(1, 5), ['Older']],
    ];
    for (const [press, rows, buttons] of steps) {
      if (press) await list.press(press);
      expect(list.view()).toEqual({ rows, buttons });
      // Without a browser to animate them, the rows are back in place at once.
      expect(list.list.state()).toBe('center');
    }
  }, 20_000);

  it.each<[string, Dictation[] | undefined, string[], boolean, string]>([
    ['exactly five: one page, no page buttons', dictations(5), titles(1, 5), true, ''],
    ['six: an older page', dictations(6), titles(1, 5), true, ''],
    ['an empty list says so', [], [], true, 'No dictation'],
    ['no list shows nothing at all', undefined, [], false, ''],
  ])('%s', async (_case, list, rows, card, message) => {
    const widget = await setUp({ dictations: list });
    expect(widget.view().rows).toEqual(rows);
    expect(widget.view().buttons).toEqual(list?.length === 6 ? ['Older'] : []);
    expect(!!widget.element.querySelector('ui-card')).toBe(card);
    expect(widget.element.querySelector('.empty')?.textContent?.trim() ?? '').toBe(message);
  });

  it.each<[string, Record<string, unknown>]>([
    ['new dictations', { dictations: dictations(12).slice(1) }],
    ['a new title', { title: 'My Dictation Created' }],
    ['loading switched off', { loading: false }],
  ])('goes back to the first page on %s', async (_case, change) => {
    const list = await setUp({ dictations: dictations(12), loading: true });
    await list.press('Older');
    await list.show(change);
    expect(list.view().buttons).toEqual(['Older']);
    expect(list.list.page()).toBe(0);
  });

  it('shows the counts of each row, and its button opens the dictation with a back button', async () => {
    const all = dictations(3);
    const list = await setUp({ dictations: all });
    const row = list.element.querySelectorAll('li')[2]!;
    expect(row.textContent.replace(/\s+/g, ' ')).toContain('2025-03-03');
    expect(row.textContent.replace(/\s+/g, ' ')).toContain('2 Words 2 4');
    expect(row.textContent).toContain('SuitableStudent.Any');
    row.querySelector('button')!.click();
    expect(list.navigation.pushOpenDictation).toHaveBeenCalledWith(all[2]);
  });

  it('offers "Create Dictation" and a progress bar only when asked', async () => {
    const list = await setUp({ dictations: [] });
    expect(list.element.querySelector('[role=progressbar]')).toBeNull();
    expect(list.element.textContent).not.toContain('Create Dictation');
    await list.show({ showCreateButton: true, loading: true });
    expect(list.element.querySelector('[role=progressbar]')).not.toBeNull();
    await list.press('Create Dictation');
    expect(list.navigation.editDictation).toHaveBeenCalledWith();
  });
});

describe('dictation-list slide', () => {
  it.each([
    // Rows that left on one side jump out of sight to the other, then come back into place.
    ['right', ['left-end', 'center']],
    ['left', ['right-end', 'center']],
    ['left-end', ['center']],
    ['right-end', ['center']],
    ['center', []],
  ] as const)('a move that ends in %s leads on through %j', async (from, through) => {
    const { list } = await setUp({ dictations: dictations(12) });
    list.state.set(from);
    const visited: string[] = [];
    const set = list.state.set.bind(list.state);
    list.state.set = (state) => {
      visited.push(state);
      set(state);
    };
    list.onDone();
    // A jump out of sight ends at once and leads on by itself; the last state is where it rests.
    expect(visited).toEqual(through);
    expect(list.state()).toBe(through.at(-1) ?? from);
  });
});
