import { FormControl, FormGroup, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import {
  descriptionError,
  isArticleTooLong,
  isBlank,
  isVocabularyText,
  type SentenceLength,
  type SuitableStudent,
  splitVocabulary,
  titleError,
  wordsError,
} from '@wordlark/contract';

import { DictationEditMode, DictationType } from '../../core/enumerations';

/** Required, and more than white space: a text of spaces gives no word and no piece. */
const notBlank: ValidatorFn = (control) => (isBlank(control.value) ? { required: true } : null);

const title: ValidatorFn = (control) => {
  const error = titleError(control.value ?? '');
  return error ? { [error]: true } : null;
};

const description: ValidatorFn = (control) => {
  const error = descriptionError(control.value ?? '');
  return error ? { [error]: true } : null;
};

/** The rules on the words (for a passage, on its length), which need the type and the space setting. */
const questionRules: ValidatorFn = (group) => {
  const { type, question, wordContainSpace } = (group as EditDictationForm).getRawValue();
  if (type === DictationType.Sentence)
    return isArticleTooLong(question) ? { articleTooLong: true } : null;
  const errors: ValidationErrors = {};
  if (!isVocabularyText(question)) errors['invalidVocabularyPattern'] = true;
  const wordsProblem = wordsError(splitVocabulary(question, wordContainSpace));
  if (wordsProblem === 'invalidWord') errors['invalidVocabularyPattern'] = true;
  else if (wordsProblem) errors[wordsProblem] = true;
  return Object.keys(errors).length > 0 ? errors : null;
};

export type EditDictationForm = ReturnType<typeof createEditDictationForm>;

/** A fresh form with its start values; the title, description and learners count in Edit mode only. */
export function createEditDictationForm(mode: DictationEditMode) {
  const editOnly = { value: '', disabled: mode !== DictationEditMode.Edit };
  return new FormGroup(
    {
      type: new FormControl<DictationType>(DictationType.Word, { nonNullable: true }),
      question: new FormControl('', { nonNullable: true, validators: notBlank }),
      showImage: new FormControl(true, { nonNullable: true }),
      wordContainSpace: new FormControl(false, { nonNullable: true }),
      sentenceLength: new FormControl<SentenceLength | string>('Normal', { nonNullable: true }),
      title: new FormControl(editOnly, { nonNullable: true, validators: title }),
      description: new FormControl(editOnly, { nonNullable: true, validators: description }),
      suitableStudent: new FormControl<SuitableStudent | string>(
        { ...editOnly, value: 'Any' },
        { nonNullable: true },
      ),
    },
    { validators: questionRules },
  );
}

/** The translation keys of the messages, by field and error, in the order they are shown. */
export const fieldMessages = {
  question: { required: 'Cannot find any word or sentence' },
  title: {
    required: 'Title is required',
    minlength: 'Title must be at least 5 characters long',
    maxlength: 'Title cannot over 50 characters long',
    controlCharacters: 'titleControlCharacters',
  },
  description: {
    maxlength: 'Description cannot over 100 characters long',
    controlCharacters: 'descriptionControlCharacters',
  },
  form: {
    maxVocabulary: 'Cannot over 50 vocabulary',
    invalidVocabularyPattern: 'Cannot contain invalid character(s)',
    wordTooLong: 'wordTooLong',
    articleTooLong: 'articleTooLong',
  },
} as const;
