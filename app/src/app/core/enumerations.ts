/** String-valued enumerations: the string is what is stored, sent, put into a route and compared. */

export enum DictationEditMode {
  Edit = 'Edit',
  Start = 'Start',
}

export enum DictationType {
  Sentence = 'sentence',
  Word = 'word',
}

export enum VocabPracticeType {
  Spell = 'Spell',
  Puzzle = 'Puzzle',
}

export enum KeyboardType {
  None = 'None',
  Standard = 'Standard',
  Alphabetical = 'Alphabetical',
}

export enum KeyboardAction {
  Backspace = 'Backspace',
  Clear = 'Clear',
  Close = 'Close',
  Open = 'Open',
}
