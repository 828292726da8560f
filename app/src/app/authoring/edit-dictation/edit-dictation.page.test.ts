import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { ReplaySubject, of, throwError } from 'rxjs';

import { MemberDictationService } from '../../backend/member-dictation.service';
import { type Dictation, type DictationEditRequest } from '../../backend/records';
import { AuthService } from '../../session/auth.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { DictationEditMode, DictationType } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { testConfig } from '../../../testing/test-config';
import { EditDictationPage } from './edit-dictation.page';

const stored: Dictation = {
  id: 7,
  title: 'Fruits at the market',
  description: 'Ten fruits',
  suitableStudent: 'Kindergarten',
  sentenceLength: 'Short',
  article: '',
  vocabs: [{ word: 'ice cream' }, { word: 'apple pie' }],
  showImage: false,
  wordContainSpace: true,
};

const instant: Dictation = {
  id: -1,
  title: 'Tue Jan 07 2025',
  suitableStudent: 'Any',
  vocabs: [{ word: 'apple' }, { word: 'cat' }],
  showImage: true,
  totalRecommended: 0,
};

function setUp({
  // Any text may come from the address, not only a mode.
  mode = DictationEditMode.Edit as string | undefined, // eslint-disable-line @typescript-eslint/no-unnecessary-type-assertion
  dictation = null as Dictation | null,
  signedIn = true,
  save = (request: DictationEditRequest) =>
    of<Dictation>({ ...stored, id: 9, title: request.title }),
} = {}) {
  const params = new Map<string, unknown>([['editDictation', dictation]]);
  const navigation = {
    getParam: (name: string) => params.get(name) ?? undefined,
    setParam: vi.fn((name: string, value: unknown) => params.set(name, value)),
    openDictation: vi.fn(async () => true),
    startDictation: vi.fn(async () => true),
  };
  const auth = { isAuthenticated: () => signedIn, login: vi.fn(async () => undefined) };
  const loading = { dismiss: vi.fn(async () => true) };
  const feedback = {
    showLoading: vi.fn(async () => loading),
    showAlert: vi.fn(async () => undefined),
    confirmExit: vi.fn(async () => false),
  };
  const sent: DictationEditRequest[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: NavigationService, useValue: navigation },
      { provide: AuthService, useValue: auth },
      { provide: UiFeedbackService, useValue: feedback },
      {
        provide: MemberDictationService,
        useValue: {
          createOrAmendDictation: (request: DictationEditRequest) => (
            sent.push(request),
            save(request)
          ),
        },
      },
    ],
  });
  TestBed.overrideComponent(EditDictationPage, {
    remove: { imports: [FooterComponent, PageHeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(EditDictationPage);
  fixture.componentRef.setInput('mode', mode);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  fixture.detectChanges();
  const form = () => page['inputForm']();
  return { page, form, params, navigation, auth, feedback, loading, sent };
}

/** Types into a field as the learner would: the value changes and the field counts as changed. */
function type(control: { setValue(value: never): void; markAsDirty(): void }, value: unknown) {
  control.setValue(value as never);
  control.markAsDirty();
}

describe('EditDictationPage', () => {
  // jsdom lays nothing out, so it has no scrolling to offer.
  beforeAll(() => {
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      value: () => undefined,
    });
  });

  it.each([
    ['Start', 'Start Dictation'],
    ['Edit', 'Create Dictation'],
    [undefined, 'Create Dictation'],
    ['Delete', 'Create Dictation'],
  ])('takes mode %s as %s', (mode, title) => {
    expect(setUp({ mode }).page.getTitle()).toBe(title);
  });

  it('fills the form from the dictation to amend without counting it as a change', () => {
    const { page, form } = setUp({ dictation: stored });
    expect(form().getRawValue()).toEqual({
      type: DictationType.Word,
      question: 'ice cream\napple pie',
      showImage: false,
      wordContainSpace: true,
      sentenceLength: 'Short',
      title: 'Fruits at the market',
      description: 'Ten fruits',
      suitableStudent: 'Kindergarten',
    });
    expect(page.canLeave()).toBe(true);
  });

  it('fills a passage as a sentence dictation', () => {
    const { form } = setUp({
      dictation: { ...stored, article: 'I walk to school.', vocabs: [] },
    });
    expect(form().getRawValue()).toMatchObject({
      type: DictationType.Sentence,
      question: 'I walk to school.',
    });
  });

  it('saves an instant dictation as a new one, once a title is typed', async () => {
    const { page, form, sent } = setUp({ dictation: instant });
    expect(form().getRawValue()).toMatchObject({ question: 'apple cat', title: '' });
    expect(form().invalid).toBe(true);

    type(form().controls.title, 'My first words');
    await page.saveDictation();

    expect(sent).toEqual([
      {
        dictationId: -1,
        title: 'My first words',
        description: '',
        showImage: true,
        vocabulary: ['apple', 'cat'],
        article: '',
        suitableStudent: 'Any',
        sentenceLength: 'Normal',
        wordContainSpace: false,
      },
    ]);
  });

  it('sends every field for a passage, and opens the saved dictation with the toast', async () => {
    const { page, form, sent, navigation, loading, params } = setUp({ dictation: stored });
    type(form().controls.type, DictationType.Sentence);
    type(form().controls.question, 'I walk to school. I do not ride a bike.');

    await page.saveDictation();

    expect(sent[0]).toEqual({
      dictationId: 7,
      title: 'Fruits at the market',
      description: 'Ten fruits',
      showImage: false,
      vocabulary: [],
      article: 'I walk to school. I do not ride a bike.',
      suitableStudent: 'Kindergarten',
      sentenceLength: 'Short',
      wordContainSpace: true,
    });
    expect(loading.dismiss).toHaveBeenCalled();
    expect(navigation.openDictation).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9 }),
      'UpdatedDictation',
    );
    expect(params.get('editDictation')).toBeNull();
    expect(page.canLeave()).toBe(true);
  });

  it('keeps the form and tells the learner when saving fails', async () => {
    const { page, form, feedback, navigation, loading } = setUp({
      save: () => throwError(() => new Error('offline')),
    });
    type(form().controls.title, 'Fruits at the market');
    type(form().controls.question, 'apple');

    await page.saveDictation();

    expect(loading.dismiss).toHaveBeenCalled();
    expect(feedback.showAlert).toHaveBeenCalledWith('Fail to create or update dictation');
    expect(navigation.openDictation).not.toHaveBeenCalled();
    expect(form().getRawValue()).toMatchObject({
      title: 'Fruits at the market',
      question: 'apple',
    });
    await expect(page.canLeave()).resolves.toBe(false);
  });

  it('sends one request while a save is in flight', async () => {
    const reply = new ReplaySubject<Dictation>(1);
    const { page, form, sent, navigation } = setUp({ dictation: stored, save: () => reply });
    type(form().controls.question, 'apple');

    const saves = [page.saveDictation(), page.saveDictation()];
    reply.next({ ...stored, id: 7 });
    reply.complete();
    await Promise.all(saves);

    expect(sent).toHaveLength(1);
    expect(navigation.openDictation).toHaveBeenCalledTimes(1);
  });

  it('sends a guest to sign in with the dictation it carries, and leaves the form empty', () => {
    const { auth, form } = setUp({ signedIn: false, dictation: instant });
    expect(auth.login).toHaveBeenCalledWith({
      destination: '/edit-dictation',
      params: { editDictation: instant },
    });
    expect(form().getRawValue().question).toBe('');
  });

  it('starts at once in Start mode, for a guest too, and never asks on leaving', async () => {
    const { page, form, navigation, auth } = setUp({
      mode: 'Start',
      signedIn: false,
      dictation: instant,
    });
    expect(auth.login).not.toHaveBeenCalled();
    type(form().controls.wordContainSpace, true);
    type(form().controls.question, 'ice cream\nbus stop');

    await page.startDictationNow();

    expect(navigation.startDictation).toHaveBeenCalledWith({
      id: -1,
      showImage: true,
      vocabs: [{ word: 'ice cream' }, { word: 'bus stop' }],
      totalRecommended: 0,
      title: new Date().toDateString(),
      suitableStudent: 'Any',
      wordContainSpace: true,
    });
    expect(page.canLeave()).toBe(true);
  });

  it('closes the preview on any change of the form', () => {
    const { page, form } = setUp({ dictation: stored });
    page.preview();
    expect(page['questions']()).toEqual(['ice cream', 'apple pie']);
    expect(page['isPreview']()).toBe(true);

    type(form().controls.showImage, true);

    expect(page['isPreview']()).toBe(false);
  });

  it('previews a passage in the pieces of the chosen length', () => {
    const { page, form } = setUp({
      dictation: { ...stored, article: 'I walk to school every day. I like it.', vocabs: [] },
    });
    page.preview();
    expect(page['questions']()).toEqual(['I walk to', 'school every day.', 'I like it.']);
    expect(form().controls.sentenceLength.value).toBe('Short');
  });
});
