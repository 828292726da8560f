import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Injectable,
  inject,
  input,
  output,
  PendingTasks,
  signal,
} from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom, type Observable } from 'rxjs';

import { practiceOfWords } from '../../backend/dictation-kind';
import {
  type KnownWord,
  type MissedWord,
  type MissedWordList,
  type MissedWordsFilter,
  MissedWordsService,
} from '../../backend/missed-words.service';
import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { pluralText } from '../../core/i18n/plural';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField } from '../../ui/field.component';
import { IonSelect } from '../../ui/ionic-controls/ion-select.component';
import { UiItem, UiList } from '../../ui/list.directive';
import { UiProgress } from '../../ui/progress.component';
import { mostFrequentKindByWord } from '../member-mistake-kinds/frequent-mistakes';
import { missedWordsTexts } from './missed-words-texts';

/**
 * What the book shows, kept while the app runs and loaded at each visit of member home (whichever
 * part it shows), so that a switch between the parts draws it again without asking the server.
 */
@Injectable({ providedIn: 'root' })
export class MissedWordsState {
  private readonly service = inject(MissedWordsService);
  private readonly logger = inject(LoggerService);
  private readonly tasks = inject(PendingTasks);

  readonly filter = signal<MissedWordsFilter>('all');
  readonly list = signal<MissedWordList | null>(null);
  readonly known = signal<KnownWord[] | null>(null);
  /** The retired words to tell of during this visit: the server tells of them once. */
  readonly retired = signal<string[]>([]);
  readonly loading = signal(false);
  readonly failed = signal(false);

  /** A new visit: nothing of the last one is shown meanwhile (another member may have signed in). */
  visit(): Promise<void> {
    this.list.set(null);
    this.known.set(null);
    this.retired.set([]);
    this.failed.set(false);
    return this.load();
  }

  /** The book as it now stands, under the filter chosen. */
  async load(): Promise<void> {
    const done = this.tasks.add();
    this.loading.set(true);
    try {
      const [list, known] = await Promise.all([
        firstValueFrom(this.service.list(this.filter(), -new Date().getTimezoneOffset())),
        firstValueFrom(this.service.known()),
      ]);
      this.list.set(list && Array.isArray(list.words) ? list : null);
      this.known.set(Array.isArray(known) ? known : []);
      // Told once: the note stays for the visit, and the server forgets it.
      if (list && Array.isArray(list.retired) && list.retired.length > 0) {
        this.retired.set([...new Set([...this.retired(), ...list.retired])]);
        this.service.retiredSeen().subscribe({
          error: (error: unknown) => this.logger.warning('Cannot mark the note as seen', error),
        });
      }
    } catch (error) {
      this.logger.warning('Cannot load the missed words', error);
      this.failed.set(true);
    } finally {
      this.loading.set(false);
      done();
    }
  }
}

/** The choices of right answers in a row that retire a word; 0 is never. */
const retireChoices = [2, 3, 4, 5, 0] as const;

/**
 * The member's book of missed words: each with its misses, the last miss and the kind of mistake he
 * makes most in it, most missed first; "I know it", "Remove", the known words with their undo, the
 * rule that retires a word after right answers in a row, and a practice of the words most missed.
 * It loads again at each `visit` of the screen.
 */
@Component({
  selector: 'app-missed-words',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiList, UiItem, UiProgress, UiField, IonSelect, IonSelectOption],
  template: `
    <ui-card>
      <h2 uiCardTitle>{{ texts().title }}</h2>
      @if (retired().length > 0) {
        <p class="note" role="status">{{ texts().retired }} {{ retired().join(', ') }}</p>
      }
      <div class="filter" role="group" [attr.aria-label]="texts().filter">
        @for (choice of filters; track choice) {
          <button
            type="button"
            size="small"
            [uiButton]="filter() === choice ? 'solid' : 'outline'"
            [attr.aria-pressed]="filter() === choice"
            (click)="setFilter(choice)"
          >
            {{ choice === 'due' ? texts().dueToday : texts().all }}
          </button>
        }
      </div>
      @if (loading()) {
        <ui-progress [label]="texts().title" />
      }
      @if (failed()) {
        <p role="alert">{{ texts().failed }}</p>
      }
      @if (list(); as list) {
        <p class="summary">{{ summary() }}</p>
        @if (list.words.length === 0) {
          <p>{{ filter() === 'due' ? texts().noneDue : texts().none }}</p>
        } @else {
          <ul uiList [attr.aria-label]="texts().title">
            @for (entry of list.words; track entry.word) {
              <li uiItem>
                <span class="ui-item-label">
                  <strong class="word">{{ entry.word }}</strong>
                  <span class="detail">{{ detail(entry) }}</span>
                </span>
                <span class="ui-item-end actions">
                  <button
                    uiButton="outline"
                    size="small"
                    type="button"
                    [disabled]="busy()"
                    (click)="act(service.markKnown(entry.word))"
                  >
                    {{ texts().known }}
                  </button>
                  <button
                    uiButton="clear"
                    size="small"
                    type="button"
                    [disabled]="busy()"
                    (click)="act(service.remove(entry.word))"
                  >
                    {{ texts().remove }}
                  </button>
                </span>
              </li>
            }
          </ul>
        }
        @if (list.dueCount > 0 || list.words.length > 0) {
          <div class="practise">
            <button uiButton type="button" [disabled]="busy()" (click)="practise()">
              {{ texts().practise }}
            </button>
          </div>
        }
        <ui-field namedByControl [label]="texts().retireAfter">
          <ion-select
            interface="popover"
            fill="outline"
            [label]="texts().retireAfter"
            [value]="list.retireAfter"
            [disabled]="busy()"
            (ionChange)="chooseRetireAfter($event.target)"
          >
            @for (choice of retireChoices; track choice) {
              <ion-select-option [value]="choice">{{
                choice === 0 ? texts().off : choice
              }}</ion-select-option>
            }
          </ion-select>
        </ui-field>
      }
      <div class="exports">
        <button uiButton="clear" size="small" type="button" (click)="exportCsv('words')">
          {{ texts().exportWords }}
        </button>
        <button uiButton="clear" size="small" type="button" (click)="exportCsv('missed')">
          {{ texts().exportMissed }}
        </button>
      </div>
      @if (known(); as known) {
        <h3>{{ texts().knownTitle }}</h3>
        @if (known.length === 0) {
          <p>{{ texts().noneKnown }}</p>
        } @else {
          <ul uiList [attr.aria-label]="texts().knownTitle">
            @for (entry of known; track entry.word) {
              <li uiItem>
                <span class="ui-item-label">
                  <strong class="word">{{ entry.word }}</strong>
                  @if (entry.how === 'retired') {
                    <span class="detail">{{ texts().retiredTag }}</span>
                  }
                </span>
                <span class="ui-item-end">
                  <button
                    uiButton="clear"
                    size="small"
                    type="button"
                    [disabled]="busy()"
                    (click)="act(service.undoKnown(entry.word))"
                  >
                    {{ texts().undo }}
                  </button>
                </span>
              </li>
            }
          </ul>
        }
      }
    </ui-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .filter,
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .filter {
      margin-bottom: 8px;
    }
    .ui-item-label {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .word {
      overflow-wrap: anywhere;
    }
    .detail {
      font-size: 0.875em;
      opacity: 0.8;
    }
    .note {
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-success-tint, #e6f6ea);
      color: var(--ion-color-success-contrast, #0b3d1a);
    }
    .practise {
      display: flex;
      justify-content: flex-end;
      margin: 8px 0;
    }
    .exports {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-top: 8px;
    }
    h3 {
      font-size: 1em;
      margin: 16px 0 4px;
    }
  `,
})
export class MissedWordsComponent {
  protected readonly service = inject(MissedWordsService);
  private readonly language = inject(LanguageService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  /** The loads and actions under way, which the app waits for before it counts as settled. */
  private readonly tasks = inject(PendingTasks);

  /** The member's stored practices, which tell the kind of mistake he makes in each word. */
  readonly histories = input<readonly PracticeHistory[]>([]);
  private readonly state = inject(MissedWordsState);
  /** A word has left or come back into review, or the rule has changed. */
  readonly changed = output<void>();

  protected readonly filters: readonly MissedWordsFilter[] = ['due', 'all'];
  protected readonly retireChoices = retireChoices;
  protected readonly filter = this.state.filter;
  protected readonly list = this.state.list;
  protected readonly known = this.state.known;
  protected readonly retired = this.state.retired;
  protected readonly loading = this.state.loading;
  protected readonly busy = signal(false);
  protected readonly failed = this.state.failed;

  protected readonly texts = computed(() => missedWordsTexts[this.language.current()]);
  private readonly kinds = computed(() =>
    mostFrequentKindByWord(Array.isArray(this.histories()) ? this.histories() : []),
  );
  protected readonly summary = computed(() => {
    const count = Number(this.list()?.dueCount) || 0;
    return count === 0
      ? this.texts().noneDue
      : pluralText(this.texts().due, this.language.current(), count);
  });

  protected detail(entry: MissedWord): string {
    const texts = this.texts();
    const language = this.language.current();
    const parts = [pluralText(texts.misses, language, Number(entry.misses) || 0)];
    const last = new Date(entry.lastMissed);
    if (!Number.isNaN(last.getTime()))
      parts.push(
        texts.lastMissed(new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(last)),
      );
    const kind = this.kinds().get(entry.word.toLocaleLowerCase('en'));
    if (kind) parts.push(texts.kinds[kind]);
    return parts.join(' · ');
  }

  protected setFilter(filter: MissedWordsFilter): void {
    if (filter === this.filter()) return;
    this.filter.set(filter);
    void this.state.load();
  }

  /** An action on one word, then the book as it now stands. */
  protected act(action: Observable<unknown>): Promise<void> {
    return this.pending(() => this.perform(action));
  }

  private async perform(action: Observable<unknown>): Promise<void> {
    this.busy.set(true);
    try {
      await firstValueFrom(action);
      this.failed.set(false);
      this.changed.emit();
    } catch (error) {
      this.logger.warning('Cannot change the book of missed words', error);
      this.failed.set(true);
    }
    await this.state.load();
    this.busy.set(false);
  }

  /**
   * The rule chosen in the select: kept on the server; a choice the server did not take, or one
   * that is none of the choices, leaves the select showing the rule as it stands.
   */
  protected async chooseRetireAfter(select: EventTarget | null): Promise<void> {
    const field = select as { value?: unknown } | null;
    const choice = field?.value;
    if (typeof choice === 'number' && (retireChoices as readonly number[]).includes(choice))
      await this.act(this.service.setRetireAfter(choice));
    const kept = this.list()?.retireAfter;
    if (field && kept !== undefined && field.value !== kept) field.value = kept;
  }

  /** The ten words most missed and most overdue, practised as a generated word practice. */
  protected practise(): Promise<void> {
    return this.pending(() => this.startPractice());
  }

  private async startPractice(): Promise<void> {
    this.busy.set(true);
    try {
      const { words } = await firstValueFrom(this.service.practiceWords());
      const practised = Array.isArray(words)
        ? words.filter((word) => typeof word === 'string')
        : [];
      if (practised.length > 0) await this.navigation.startDictation(practiceOfWords(practised));
    } catch (error) {
      this.logger.warning('Cannot get the missed words to practise', error);
      this.failed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  /** Saves a CSV file of the member's words or of this book on the device. */
  protected async exportCsv(what: 'words' | 'missed'): Promise<void> {
    try {
      const file = await firstValueFrom(this.service.exportCsv(what));
      const address = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = address;
      link.download = `wordlark-${what}.csv`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      this.failed.set(false);
    } catch (error) {
      this.logger.warning('Cannot export the words', error);
      this.failed.set(true);
    }
  }

  /** Runs the work as a task under way, which the app waits for before it counts as settled. */
  private async pending(work: () => Promise<void>): Promise<void> {
    const done = this.tasks.add();
    try {
      await work();
    } finally {
      done();
    }
  }
}
