import { dictationCases } from '../../../../../contract/test/dictation-cases';
import { DictationEditMode, DictationType } from '../../core/enumerations';
import { createEditDictationForm } from './edit-dictation-form';

/** The error a case expects, as "field.error" for a field's own rule or the form's error key. */
function errorsOf(form: ReturnType<typeof createEditDictationForm>): string[] {
  const fieldErrors = Object.entries(form.controls).flatMap(([name, control]) =>
    Object.keys(control.errors ?? {}).map((error) => `${name}.${error}`),
  );
  return [...fieldErrors, ...Object.keys(form.errors ?? {})];
}

describe('the edit form’s rules', () => {
  it.each(dictationCases)('$case', (item) => {
    const form = createEditDictationForm(DictationEditMode.Edit);
    form.setValue({
      type: item.type === 'word' ? DictationType.Word : DictationType.Sentence,
      question: item.question,
      showImage: true,
      wordContainSpace: item.wordContainSpace ?? false,
      sentenceLength: 'Normal',
      title: item.title ?? 'Fruits at the market',
      description: item.description ?? '',
      suitableStudent: 'Any',
    });

    expect(errorsOf(form)).toEqual(item.error ? [item.error] : []);
    expect(form.valid).toBe(item.error === null);
  });

  it('applies the character rule to words only', () => {
    const form = createEditDictationForm(DictationEditMode.Edit);
    form.patchValue({ title: 'Numbers', question: "don't 1, 2" });
    expect(form.errors).toEqual({ invalidVocabularyPattern: true });
    form.patchValue({ type: DictationType.Sentence });
    expect(form.valid).toBe(true);
  });

  it('has no title, description or learners to check in Start mode', () => {
    const form = createEditDictationForm(DictationEditMode.Start);
    form.patchValue({ question: 'apple' });
    expect(form.valid).toBe(true);
    expect(form.controls.title.enabled).toBe(false);
  });
});
