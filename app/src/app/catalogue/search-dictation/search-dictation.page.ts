/*
 * Runs the dictation search: the form's values become criteria, the service's answer goes into the
 * results signal, and the keyword joins a stored history that feeds the suggestions. The history
 * is loaded once, at creation, and each addition waits for that load before it changes the signal
 * and the store. Failures of storage or search are logged, and the page stays usable. Validation
 * lives in search-rules; the formState counter makes the view follow it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { firstValueFrom } from 'rxjs';

import { DictationService } from '../../backend/dictation.service';
import {
  type Dictation,
  type DictationSearchCriteria,
  suitableStudents,
} from '../../backend/records';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField, UiInput } from '../../ui/field.component';
import { UiOption, UiSelectField } from '../../ui/select-field.component';
import { UiIcon } from '../../ui/icon.component';
import { UiItem, UiList } from '../../ui/list.directive';
import { UiSearchBar } from '../../ui/search-bar.component';
import searchOutline from 'ionicons/svg/search-outline.svg';
import { defineSelectWithScreen } from '../../ui/ionic-controls/ion-select-with-screen';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import timeOutline from 'ionicons/svg/time-outline.svg';
import { DictationListComponent } from '../dictation-list/dictation-list.component';
import {
  addToHistory,
  createDateOptions,
  creatorRule,
  filterHistory,
  keywordRule,
  maxSearchTextLength,
  minSearchTextLength,
  readHistory,
} from './search-rules';

/**
 * The value is what the criteria carry, the label what is shown, so "Word" is sent as "Vocab";
 * "Any" is replaced by null in search.
 */
const types = [
  { label: 'Any', value: 'Any' },
  { label: 'Word', value: 'Vocab' },
  { label: 'Sentence', value: 'Article' },
] as const;
/**
 * Derived from the table above as 'Any' | 'Vocab' | 'Article', so a new row widens the form
 * control's type by itself.
 */
type TypeChoice = (typeof types)[number]['value'];

// The search options are among the screen's main controls: defined with its code, they answer the first tap.
defineSelectWithScreen();

/**
 * Finds stored dictations by id, words, creator, learners, kind and age; remembers the last ten
 * keywords. Drawn with the UI kit; the extra fields' selects are Ionic's, fetched when they are
 * first shown.
 */
@Component({
  selector: 'app-search-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PageHeaderComponent,
    FooterComponent,
    DictationListComponent,
    UiIcon,
    UiCard,
    UiButton,
    UiField,
    UiInput,
    UiList,
    UiItem,
    UiSearchBar,
    IonContent,
    UiSelectField,
    UiOption,
  ],
  templateUrl: './search-dictation.page.html',
  styleUrl: './search-dictation.page.scss',
})
export class SearchDictationPage {
  private readonly dictations = inject(DictationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);

  protected readonly suitableStudents = suitableStudents;
  protected readonly types = types;
  protected readonly icons = { search: searchOutline, time: timeOutline };
  protected readonly limits = { min: minSearchTextLength, max: maxSearchTextLength };

  /**
   * Worked out once per page instance, so the cut-off dates count from the moment the page was
   * created, not from the moment of the search.
   */
  readonly dateOptions = createDateOptions(new Date());
  /**
   * minDate holds the label of a date option rather than a date; search looks the date up again.
   * The labels must therefore stay distinct.
   */
  readonly inputForm = new FormGroup({
    keyword: new FormControl('', { nonNullable: true, validators: keywordRule }),
    minDate: new FormControl(this.dateOptions[0]!.label, { nonNullable: true }),
    creator: new FormControl('', { nonNullable: true, validators: creatorRule }),
    suitableStudent: new FormControl<string>('Any', { nonNullable: true }),
    type: new FormControl<TypeChoice>('Any', { nonNullable: true }),
  });

  readonly moreOptions = signal(false);
  readonly history = signal<string[]>([]);
  readonly filteredHistory = signal<string[]>([]);
  readonly showHistory = signal(false);
  /**
   * Undefined means no finished search to show, whether not yet run, still running or failed; an
   * empty array means a search that found nothing.
   */
  readonly results = signal<Dictation[] | undefined>(undefined);
  /** Bumped each time the form's validity may have changed, for the OnPush view. */
  protected readonly formState = signal(0);

  /** A keyword recorded before the stored history is read would otherwise overwrite it. */
  private readonly historyLoaded: Promise<void>;

  constructor() {
    // The form's events cover touched and pristine changes as well as value and status, and
    // message depends on those too.
    this.inputForm.events.subscribe(() => this.formState.update((n) => n + 1));
    this.historyLoaded = this.loadHistory();
  }

  /**
   * Catches a failed read itself, so historyLoaded still resolves and later keywords are added to
   * an empty history rather than being held up.
   */
  private async loadHistory(): Promise<void> {
    try {
      this.history.set(readHistory(await this.store.get(ownedStorageKeys.searchHistory)));
    } catch (error) {
      this.logger.warning('Cannot read the search history', error);
    }
  }

  /**
   * Sends the raw form, including the extra fields while they are hidden, and settles without
   * rejecting when the request fails.
   */
  async search(): Promise<void> {
    // Cleared before the request so that earlier results show neither during the search nor after
    // a failure.
    this.results.set(undefined);
    this.showHistory.set(false);
    const form = this.inputForm.getRawValue();
    // Not awaited, so slow storage cannot hold up the request.
    void this.addToHistory(form.keyword);
    // The "Any" option has no date, so this is undefined for it.
    const minDate = this.dateOptions.find((option) => option.label === form.minDate)?.date;
    // The spread leaves the minDate key out altogether when there is no date. Of the two "Any"
    // choices, the learners' one is sent as that word while the kind becomes null.
    const criteria: DictationSearchCriteria = {
      keyword: form.keyword,
      ...(minDate ? { minDate } : {}),
      creator: form.creator,
      suitableStudent: form.suitableStudent,
      type: form.type === 'Any' ? null : form.type,
    };
    try {
      // firstValueFrom starts the request and settles on its first value; it also rejects if the
      // stream completes without one, which lands in the catch below.
      const results = await this.feedback.whileLoading(
        firstValueFrom(this.dictations.search(criteria)),
      );
      // An answer that is not a list counts as nothing found, so the results signal holds an array
      // after a completed request.
      this.results.set(Array.isArray(results) ? results : []);
    } catch (error) {
      this.logger.warning('Search failed', error);
    }
  }

  /**
   * Puts the keyword in front of the loaded history and stores the whole list, since the store
   * keeps it under a single key.
   */
  async addToHistory(keyword: string): Promise<void> {
    await this.historyLoaded;
    // Calls the imported function, not this method: "owl" on cats, dog gives owl, cats, dog.
    // Nothing is awaited between reading the signal and setting it, so two keywords that waited
    // for the same load are both taken in.
    const history = addToHistory(this.history(), keyword);
    // Null means the keyword is already held, so order and store stay untouched.
    if (!history) return;
    // Set before the write, so the keyword is suggested in this session even if storing it fails.
    this.history.set(history);
    try {
      await this.store.set(ownedStorageKeys.searchHistory, history);
    } catch (error) {
      this.logger.warning('Cannot store the search history', error);
    }
  }

  /**
   * Opens the suggestions even when nothing matches; the list is then empty, as it is for a blank
   * keyword.
   */
  filterHistory(): void {
    this.filteredHistory.set(filterHistory(this.history(), this.inputForm.controls.keyword.value));
    this.showHistory.set(true);
  }

  setKeyword(keyword: string): void {
    this.inputForm.controls.keyword.setValue(keyword);
    // Setting a value from code does not mark the control dirty, so it is done here to let message
    // judge a chosen suggestion as if it had been typed.
    this.inputForm.controls.keyword.markAsDirty();
    this.showHistory.set(false);
  }

  stopShowHistory(): void {
    this.showHistory.set(false);
  }

  /**
   * Suppresses the browser's own action for the event, leaving search as the sole response.
   */
  protected searchOnEnter(event: Event): void {
    event.preventDefault();
    void this.search();
  }

  /** The message for a search text that breaks its rule once the learner has been at it. */
  protected message(name: 'keyword' | 'creator'): { key: string; length: number } | null {
    // The value is not used; reading the signal ties the view to it, since a form control's state
    // is not a signal and an OnPush view would miss the change.
    this.formState();
    const control = this.inputForm.controls[name];
    if (!control.invalid || !(control.dirty || control.touched)) return null;
    // The rule reports one error at a time, so whatever is not tooLong is tooShort: "ab" gives the
    // short message with length 3, a text of 51 characters the long one with 50.
    return control.hasError('tooLong')
      ? { key: 'CharactersTooLong', length: maxSearchTextLength }
      : { key: 'CharactersTooShort', length: minSearchTextLength };
  }

  protected invalid(): boolean {
    // Read for the same reason as in message: it makes the view ask again after a form event.
    this.formState();
    return this.inputForm.invalid;
  }
}
