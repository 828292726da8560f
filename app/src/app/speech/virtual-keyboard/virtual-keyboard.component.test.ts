import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { KeyboardAction, KeyboardType } from '../../core/enumerations';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { UIOptionsService } from '../ui-options.service';
import { VirtualKeyboardComponent } from './virtual-keyboard.component';

const key = UIOptionsService.keys.keyboardType;

/** A keyboard created on a store holding `stored`, with what it told its host, once the stored layout is in. */
async function setUp(stored: unknown = null) {
  const store = new MemoryKeyValueStore();
  if (stored !== null) await store.set(key, stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      provideTestTranslations(),
    ],
  });
  const fixture = TestBed.createComponent(VirtualKeyboardComponent);
  const told: string[] = [];
  fixture.componentInstance.keyPress.subscribe((character) =>
    told.push(`key ${JSON.stringify(character)}`),
  );
  fixture.componentInstance.keyboardEvent.subscribe((action) => told.push(action));
  await vi.waitFor(() => expect(told).not.toEqual([]));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('button')].map(label),
    );
  const press = async (name: string) => {
    [...element.querySelectorAll('button')].find((button) => label(button) === name)!.click();
    await fixture.whenStable();
  };
  return { keyboard: fixture.componentInstance, fixture, store, told, rows, press };
}

/** A key's text, or its accessible name when it shows a symbol. */
const label = (button: HTMLButtonElement) =>
  button.textContent.trim() || button.getAttribute('aria-label')!;

describe('virtual-keyboard', () => {
  it.each([
    ['nothing stored (first start)', null, KeyboardType.Standard, KeyboardAction.Open],
    ['None stored', KeyboardType.None, KeyboardType.None, KeyboardAction.Close],
    [
      'Alphabetical stored',
      KeyboardType.Alphabetical,
      KeyboardType.Alphabetical,
      KeyboardAction.Open,
    ],
    ['a value that is no layout', 'Qwertz', KeyboardType.Standard, KeyboardAction.Open],
  ])(
    'starts with %s: shows %s, tells the host %s and stores the layout',
    async (_, stored, shown, event) => {
      const { keyboard, told, store } = await setUp(stored);
      expect(keyboard.activeType()).toBe(shown);
      expect(told).toEqual([event]);
      expect(await store.get(key)).toBe(shown);
    },
  );

  it('draws nothing while hidden', async () => {
    const { rows } = await setUp(KeyboardType.None);
    expect(rows()).toEqual([]);
  });

  it('cycles through Alphabetical, hidden and Standard on three presses of the host button, storing each', async () => {
    const { keyboard, told, store } = await setUp();
    const steps: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      keyboard.changeKeyboardType();
      steps.push([keyboard.activeType(), await store.get(key)]);
    }
    expect(steps).toEqual([
      [KeyboardType.Alphabetical, KeyboardType.Alphabetical],
      [KeyboardType.None, KeyboardType.None],
      [KeyboardType.Standard, KeyboardType.Standard],
    ]);
    expect(told).toEqual([
      KeyboardAction.Open,
      KeyboardAction.Open,
      KeyboardAction.Close,
      KeyboardAction.Open,
    ]);
  });

  it.each([
    [
      KeyboardType.Standard,
      [
        [...'qwertyuiop'],
        [...'asdfghjkl'],
        [...'zxcvbnm'],
        ['Clear', ',', '-', '␣', "'", 'Backspace', 'Close'],
      ],
    ],
    [
      KeyboardType.Alphabetical,
      [
        [...'abcdefgh'],
        [...'ijklmnop'],
        [...'qrstuvwx'],
        [...'yz', ',', '-', "'", 'Backspace'],
        ['Clear', '␣', 'Close'],
      ],
    ],
  ])('draws the %s layout', async (type, layout) => {
    const { rows } = await setUp(type);
    expect(rows()).toEqual(layout);
  });

  it('sends characters, one space for the space key, and the editing actions', async () => {
    const { told, press } = await setUp();
    told.length = 0;
    for (const name of ['h', '␣', "'", ',', '-', 'Backspace', 'Clear']) await press(name);
    expect(told).toEqual([
      'key "h"',
      'key " "',
      `key "'"`,
      'key ","',
      'key "-"',
      'Backspace',
      'Clear',
    ]);
  });

  it('hides itself on Close, tells the host and stores None', async () => {
    const { told, press, rows, store } = await setUp(KeyboardType.Alphabetical);
    await press('Close');
    expect(rows()).toEqual([]);
    expect(told).toEqual([KeyboardAction.Open, KeyboardAction.Close]);
    expect(await store.get(key)).toBe(KeyboardType.None);
  });
});
