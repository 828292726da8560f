import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { type Dictation } from '../../backend/records';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { DictationActionsService } from './dictation-actions.service';
import { DictationCardComponent } from './dictation-card.component';

const words: Dictation = {
  id: 12,
  title: 'Kitchen things',
  description: 'Words from the kitchen',
  suitableStudent: 'Any',
  showImage: true,
  vocabs: [{ word: 'spoon' }, { word: 'fork' }],
  totalRecommended: 2,
  totalAttempt: 0,
};
const passage: Dictation = {
  ...words,
  vocabs: [],
  article: 'I walk to school.',
  sentenceLength: 'Long',
  lastModifyDate: '2025-03-04T10:00:00Z',
  totalAttempt: 5,
};

/** The labels of the facts, the content's heading and words or passage, and the buttons. */
interface CardView {
  facts: string[];
  content: string[];
  buttons: string[];
}

async function setUp(inputs: Record<string, unknown>) {
  const actions = { start: vi.fn(async () => true), edit: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [DictationCardComponent],
    providers: [
      provideTestTranslations(),
      { provide: DictationActionsService, useValue: actions },
      { provide: UiFeedbackService, useValue: {} },
    ],
  });
  // The share row is a deferred block.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(DictationCardComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent.replace(/\s+/g, ' ').trim());
  return {
    actions,
    element,
    view: (): CardView => ({
      facts: text('th'),
      content: text('.content h3, .content .article, .content .word'),
      buttons: text('.actions button'),
    }),
  };
}

describe('dictation-card', () => {
  it.each<[string, Record<string, unknown>, CardView]>([
    [
      'a word dictation never practised nor changed, with Start and Edit',
      { dictation: words, start: true, edit: true },
      {
        facts: ['ID', 'Title', 'Description', 'Suitable', 'Show Image', 'Recommend'],
        content: ['Vocabulary (2):', 'spoon', 'fork'],
        buttons: ['Share', 'Start', 'Edit', 'Delete'],
      },
    ],
    [
      'a quick dictation: no id and no Share',
      { dictation: { ...words, id: -1 }, retry: true },
      {
        facts: ['Title', 'Description', 'Suitable', 'Show Image', 'Recommend'],
        content: ['Vocabulary (2):', 'spoon', 'fork'],
        buttons: ['Retry'],
      },
    ],
    [
      'a passage, changed and practised',
      { dictation: passage },
      {
        facts: [
          'ID',
          'Title',
          'Description',
          'Suitable',
          'Each Sentence Length',
          'Recommend',
          'Last Updated',
          'Finished',
        ],
        content: ['Article:', 'I walk to school.'],
        buttons: ['Share'],
      },
    ],
    [
      'a passage without its content',
      { dictation: passage, showContent: false },
      {
        facts: [
          'ID',
          'Title',
          'Description',
          'Suitable',
          'Each Sentence Length',
          'Recommend',
          'Last Updated',
          'Finished',
        ],
        content: [],
        buttons: ['Share'],
      },
    ],
  ])('%s', async (_case, inputs, expected) => {
    expect((await setUp(inputs)).view()).toEqual(expected);
  });

  it('shows nothing at all without a dictation', async () => {
    expect((await setUp({ dictation: undefined })).element.children).toHaveLength(0);
  });

  it('starts and edits its dictation through the actions', async () => {
    const { element, actions } = await setUp({ dictation: words, start: true, edit: true });
    const press = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('.actions button')]
        .find((button) => button.textContent.trim() === label)!
        .click();
    press('Start');
    press('Edit');
    expect(actions.start).toHaveBeenCalledWith(words);
    expect(actions.edit).toHaveBeenCalledWith(words);
  });
});
