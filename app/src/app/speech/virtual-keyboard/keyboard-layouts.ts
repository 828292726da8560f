import { KeyboardAction, KeyboardType } from '../../core/enumerations';

export type CharacterKey = { kind: 'character'; character: string; label: string; wide?: boolean };
export type ActionKey = {
  kind: 'action';
  action: KeyboardAction.Backspace | KeyboardAction.Clear | KeyboardAction.Close;
};
export type Key = CharacterKey | ActionKey;

/** A row of keys: `start` and `end` sit at the edges, `middle` is centred between them. */
export interface KeyRow {
  start?: ActionKey;
  middle: Key[];
  end?: ActionKey;
}

const characters = (text: string): CharacterKey[] =>
  Array.from(text, (character) => ({ kind: 'character', character, label: character }));
const space = (wide = false): CharacterKey => ({
  kind: 'character',
  character: ' ',
  label: '␣',
  wide,
});
const action = (name: ActionKey['action']): ActionKey => ({ kind: 'action', action: name });

/** Lower-case letters, comma, hyphen, apostrophe and space only: no capitals, digits or full stop. */
export const keyboardLayouts: Record<KeyboardType.Standard | KeyboardType.Alphabetical, KeyRow[]> =
  {
    [KeyboardType.Standard]: [
      { middle: characters('qwertyuiop') },
      { middle: characters('asdfghjkl') },
      { middle: characters('zxcvbnm') },
      {
        start: action(KeyboardAction.Clear),
        middle: [
          ...characters(',-'),
          space(),
          ...characters("'"),
          action(KeyboardAction.Backspace),
        ],
        end: action(KeyboardAction.Close),
      },
    ],
    [KeyboardType.Alphabetical]: [
      { middle: characters('abcdefgh') },
      { middle: characters('ijklmnop') },
      { middle: characters('qrstuvwx') },
      { middle: [...characters("yz,-'"), action(KeyboardAction.Backspace)] },
      {
        start: action(KeyboardAction.Clear),
        middle: [space(true)],
        end: action(KeyboardAction.Close),
      },
    ],
  };

/** The layout that follows in the cycle None → Standard → Alphabetical → None. */
export function nextKeyboardType(type: KeyboardType): KeyboardType {
  switch (type) {
    case KeyboardType.None:
      return KeyboardType.Standard;
    case KeyboardType.Standard:
      return KeyboardType.Alphabetical;
    case KeyboardType.Alphabetical:
      return KeyboardType.None;
  }
}

export function isKeyboardType(value: unknown): value is KeyboardType {
  return Object.values<unknown>(KeyboardType).includes(value);
}
