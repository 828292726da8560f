/*
 * Lets a teacher manage one class, whose id comes from the route. The class is held in a single
 * signal that is replaced whole by each answer from the server, and the title, join link, QR code,
 * learners and assignments are all drawn from it. Loading, renaming, renewing the code and
 * removing a learner share one helper that stores the new class or shows the error. Assigning has
 * its own error line beside its form, and the results of one assignment at a time are kept apart
 * and sorted on the device.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { encode } from 'uqr';

import {
  type AssignmentResults,
  ClassService,
  type LearnerResult,
  type TeacherClass,
  displayName,
} from '../../backend/class.service';
import { MemberDictationService } from '../../backend/member-dictation.service';
import { type Dictation } from '../../backend/records';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField, UiInput } from '../../ui/field.component';
import { UiOption, UiSelectField } from '../../ui/select-field.component';
import { LanguageService } from '../../core/i18n/language.service';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { classErrorText, classTexts } from './class-texts';

/**
 * The sortable columns of the results table. Each key is also a field of a learner's result, which
 * lets the sort read marks and attempts by key.
 */
type SortKey = 'name' | 'done' | 'bestMark' | 'attempts' | 'lastDate';

/** The end of a calendar day ("2025-03-20") on this device's clock, as an instant. */
function endOfLocalDay(date: string): string {
  // The parts are passed separately because new Date('2025-03-20') would be read as midnight UTC,
  // not local time.
  const [year, month, day] = date.split('-').map(Number);
  // Months count from 0, hence the minus one. At UTC+8, "2025-03-20" becomes
  // 2025-03-20T15:59:59.999Z, so work handed in late that evening is still in time.
  return new Date(year!, month! - 1, day, 23, 59, 59, 999).toISOString();
}

/** Draws the QR code of `text`, black on white with its quiet zone, some 240 pixels wide. */
function drawQrCode(canvas: HTMLCanvasElement, text: string): void {
  // The border is counted in modules, the small squares of the code, and is already included in
  // both the size and the rows.
  const { data, size } = encode(text, { border: 4 });
  // Whole pixels per module keep the edges sharp. A size of 37 gives floor(240 / 37) = 6 and a
  // canvas of 222 pixels; the lower bound of 1 keeps the scale from ever being 0.
  const scale = Math.max(1, Math.floor(240 / size));
  // Setting the size also clears the canvas, so no trace of an earlier code remains when a new one
  // is drawn.
  canvas.width = canvas.height = size * scale;
  const context = canvas.getContext('2d');
  if (!context) return;
  // White is painted over everything first: a fresh canvas is transparent, and the quiet zone has
  // to be light for scanners to find the code.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  data.forEach((row, y) =>
    row.forEach((dark, x) => dark && context.fillRect(x * scale, y * scale, scale, scale)),
  );
}

/** A teacher's class: its code, link and QR code, learners, assignments and their results. */
@Component({
  selector: 'app-class-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiCard,
    UiButton,
    UiField,
    UiInput,
    UiSelectField,
    UiOption,
    PageHeaderComponent,
    FooterComponent,
    IonContent,
  ],
  styleUrl: './classes.scss',
  template: `
    <app-page-header [title]="detail()?.name ?? texts().classes" />
    <ion-content>
      <div class="classes">
        @if (error(); as error) {
          <p class="error outside" role="alert">{{ error }}</p>
        }
        @if (detail(); as detail) {
          <ui-card>
            <h2 uiCardTitle>{{ detail.name }}</h2>

            <form class="line" (submit)="rename($event)">
              <ui-field [label]="texts().className">
                <input
                  uiInput
                  name="className"
                  autocomplete="off"
                  maxlength="50"
                  [value]="newName()"
                  (input)="newName.set($any($event.target).value)"
                />
              </ui-field>
              <button uiButton type="submit">{{ texts().rename }}</button>
            </form>
            <h3>{{ texts().joinCode }}</h3>
            <p class="code">{{ detail.joinCode }}</p>
            <p>
              {{ texts().joinLink }}: <a [href]="joinLink()">{{ joinLink() }}</a>
            </p>
            <canvas #qr role="img" [attr.aria-label]="texts().qrCode"></canvas>
            <button uiButton="outline" type="button" (click)="renewCode()">
              {{ texts().newCode }}
            </button>
          </ui-card>

          <ui-card>
            <h2 uiCardTitle>{{ texts().learners }}</h2>

            @if (detail.learners.length === 0) {
              <p>{{ texts().noLearners }}</p>
            }
            <ul class="rows" [attr.aria-label]="texts().learners">
              @for (learner of detail.learners; track learner.learnerId) {
                <li>
                  <span>{{ name(learner.name) }}</span>
                  <button
                    uiButton="outline"
                    type="button"
                    size="small"
                    [attr.aria-label]="texts().remove + ' ' + name(learner.name)"
                    (click)="removeLearner(learner.learnerId)"
                  >
                    {{ texts().remove }}
                  </button>
                </li>
              }
            </ul>
          </ui-card>

          <ui-card>
            <h2 uiCardTitle>{{ texts().assignments }}</h2>

            <form class="fields" (submit)="assign($event)">
              <ui-select-field
                [label]="texts().dictation"
                [value]="dictationId()"
                (valueChange)="dictationId.set($any($event))"
              >
                @for (dictation of dictations(); track dictation.id) {
                  <ui-option [value]="dictation.id" [label]="dictation.title" />
                }
                <ui-option [value]="0" [label]="texts().otherDictation" />
              </ui-select-field>
              @if (dictationId() === 0) {
                <ui-field [label]="texts().dictationNumber">
                  <input
                    uiInput
                    name="dictationNumber"
                    inputmode="numeric"
                    autocomplete="off"
                    maxlength="15"
                    [value]="otherNumber()"
                    (input)="otherNumber.set($any($event.target).value)"
                  />
                </ui-field>
              }
              <ui-field [label]="texts().dueDate">
                <input
                  uiInput
                  name="due"
                  type="date"
                  [value]="dueDate()"
                  (input)="dueDate.set($any($event.target).value)"
                />
              </ui-field>
              <ui-select-field
                [label]="texts().answerMode"
                [disabled]="selectedIsPassage()"
                [value]="answerMode()"
                (valueChange)="answerMode.set($any($event))"
              >
                <ui-option value="" [label]="texts().anyMode" />
                <ui-option value="Spell" [label]="texts().spell" />
                <ui-option value="Puzzle" [label]="texts().puzzle" />
              </ui-select-field>
              <button uiButton type="submit" [disabled]="dictations().length === 0">
                {{ texts().assign }}
              </button>
            </form>
            @if (assignError(); as error) {
              <p class="error" role="alert">{{ error }}</p>
            }
            @if (detail.assignments.length === 0) {
              <p>{{ texts().noAssignments }}</p>
            }
            <ul class="rows" [attr.aria-label]="texts().assignments">
              @for (assignment of detail.assignments; track assignment.id) {
                <li>
                  <span>
                    {{ assignment.title }} ·
                    {{
                      assignment.dueDate
                        ? texts().due + ' ' + localDate(assignment.dueDate)
                        : texts().noDueDate
                    }}
                  </span>
                  <button
                    uiButton
                    type="button"
                    size="small"
                    [attr.aria-label]="texts().results + ' ' + assignment.title"
                    (click)="openResults(assignment.id)"
                  >
                    {{ texts().results }}
                  </button>
                </li>
              }
            </ul>
          </ui-card>

          @if (results(); as results) {
            <ui-card>
              <h2 uiCardTitle>{{ texts().results }}: {{ results.assignment.title }}</h2>

              <div class="table-scroll">
                <table>
                  <caption>
                    {{
                      results.assignment.title
                    }}
                  </caption>
                  <thead>
                    <tr>
                      @for (column of columns(); track column.key) {
                        <th scope="col" [attr.aria-sort]="ariaSort(column.key)">
                          <button type="button" (click)="sortBy(column.key)">
                            {{ column.label }}
                          </button>
                        </th>
                      }
                    </tr>
                  </thead>
                  <tbody>
                    @for (row of sortedResults(); track row.learnerId) {
                      <tr>
                        <td>{{ name(row.name) }}</td>
                        <td>{{ row.done ? texts().done : texts().notDone }}</td>
                        <td>{{ row.bestMark ?? '' }}</td>
                        <td>{{ row.attempts }}</td>
                        <td>{{ row.lastDate ? localDate(row.lastDate) : '' }}</td>
                      </tr>
                    }
                  </tbody>
                </table>
              </div>
              <h3>{{ texts().mostMissed }}</h3>
              @if (results.missedWords.length === 0) {
                <p>{{ texts().noMissed }}</p>
              }
              <ol [attr.aria-label]="texts().mostMissed">
                @for (missed of results.missedWords; track missed.word) {
                  <li>{{ missed.word }}: {{ missed.learners }} {{ texts().missedBy }}</li>
                }
              </ol>
              <button uiButton="outline" type="button" (click)="downloadCsv(results.assignment.id)">
                {{ texts().downloadCsv }}
              </button>
            </ui-card>
          }

          <div class="outside">
            <button uiButton type="button" color="danger" (click)="deleteClass()">
              {{ texts().deleteClass }}
            </button>
          </div>
        }
      </div>
      <app-footer />
    </ion-content>
  `,
})
export class ClassDetailPage {
  private readonly classes = inject(ClassService);
  private readonly memberDictations = inject(MemberDictationService);
  private readonly language = inject(LanguageService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly website = inject(APP_CONFIG).website;
  /**
   * Read once from the snapshot when the page is created, so all requests of this instance concern
   * the same class.
   */
  private readonly id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  /**
   * Undefined until a class is loaded, since the canvas sits inside the block that needs one.
   */
  private readonly qr = viewChild<ElementRef<HTMLCanvasElement>>('qr');
  protected readonly texts = computed(() => classTexts[this.language.current()]);
  /**
   * Null until the first successful load; while it is null the template shows no more than the
   * title, an error and the footer.
   */
  protected readonly detail = signal<TeacherClass | null>(null);
  protected readonly error = signal<string | null>(null);
  /**
   * Kept apart from the general error so that the message appears next to the assignment form.
   */
  protected readonly assignError = signal<string | null>(null);
  protected readonly newName = signal('');
  protected readonly dictations = signal<Dictation[]>([]);
  /**
   * 0 stands for "another dictation", whose number is then typed by hand; any other value is the
   * id of one of the member's own dictations.
   */
  protected readonly dictationId = signal(0);
  /**
   * The value of the date field: "YYYY-MM-DD", or empty for no due date.
   */
  protected readonly dueDate = signal('');
  /** A dictation of the catalogue, by the number its link ends with. */
  protected readonly otherNumber = signal('');
  /**
   * Empty means that any mode will do, and is sent as null.
   */
  protected readonly answerMode = signal<'' | 'Spell' | 'Puzzle'>('');
  /**
   * The results last opened, or null to hide their card.
   */
  protected readonly results = signal<AssignmentResults | null>(null);
  protected readonly sort = signal<{ key: SortKey; ascending: boolean }>({
    key: 'name',
    ascending: true,
  });
  /**
   * Follows the join code, so a renewed code changes the link and, through the effect in the
   * constructor, the QR code too.
   */
  protected readonly joinLink = computed(
    () => `${this.website.url}/link/class/${this.detail()?.joinCode ?? ''}`,
  );
  /**
   * Tells whether the chosen dictation has an article, in which case the answer mode is disabled
   * and not sent. For a number typed by hand this is false, as nothing is known of that dictation
   * here.
   */
  protected readonly selectedIsPassage = computed(
    () =>
      this.dictationId() !== 0 &&
      this.dictations().find(({ id }) => id === this.dictationId())?.article !== '',
  );
  /**
   * The constant assertion keeps each key a literal, so the template can hand it to the sort
   * methods. The order has to match the cells written out in each table row.
   */
  protected readonly columns = computed(() => {
    const texts = this.texts();
    return [
      { key: 'name', label: texts.learner },
      { key: 'done', label: texts.done },
      { key: 'bestMark', label: texts.bestMark },
      { key: 'attempts', label: texts.attempts },
      { key: 'lastDate', label: texts.lastDate },
    ] as const;
  });
  protected readonly sortedResults = computed(() => {
    const { key, ascending } = this.sort();
    // Gives one comparable value per row, always of one type within a column. Missing values come
    // lowest: no mark counts as -1, so it sorts below a mark of 0, and no date counts as an empty
    // string, which precedes every date. Names are compared without regard to case.
    const value = (row: LearnerResult): string | number =>
      key === 'name'
        ? this.name(row.name).toLocaleLowerCase()
        : key === 'done'
          ? Number(row.done)
          : key === 'lastDate'
            ? (row.lastDate ?? '')
            : (row[key] ?? -1);
    // Copied before sorting because sort works in place and would otherwise change the array held
    // by the results signal.
    return [...(this.results()?.results ?? [])].sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      // Equal values are settled by learner id, so the order does not depend on how the server
      // lists the rows. With marks 80 and none, 80 > -1 gives 1, and the learner without a mark
      // comes first.
      const order = x < y ? -1 : x > y ? 1 : a.learnerId - b.learnerId;
      // Negating the whole order turns the ties round too, so descending is the exact reverse of
      // ascending.
      return ascending ? order : -order;
    });
  });

  constructor() {
    // Runs again when the canvas appears and when the link changes. The first run finds no canvas,
    // because the class has not been loaded yet.
    effect(() => {
      const canvas = this.qr()?.nativeElement;
      if (canvas && this.detail()) drawQrCode(canvas, this.joinLink());
    });
    // Not awaited, as a constructor cannot wait. Failures are handled inside, so no rejection
    // escapes.
    void this.load();
  }

  /**
   * A learner whose display name comes out empty gets a placeholder, which also keeps the label of
   * the Remove button meaningful.
   */
  protected name(name: { firstName?: string; lastName?: string }): string {
    return displayName(name) || this.texts().unnamed;
  }

  protected localDate(instant: string): string {
    return new Date(instant).toLocaleDateString(this.language.current());
  }

  /**
   * Only the column in use reports a direction; the others answer "none", so a screen reader
   * announces a single sorted column.
   */
  protected ariaSort(key: SortKey): 'ascending' | 'descending' | 'none' {
    const sort = this.sort();
    return sort.key !== key ? 'none' : sort.ascending ? 'ascending' : 'descending';
  }

  /**
   * A second press on the same column turns the direction round, while another column starts
   * ascending. From the initial state, pressing the name gives descending, and pressing the mark
   * after that gives ascending.
   */
  protected sortBy(key: SortKey): void {
    const sort = this.sort();
    this.sort.set({ key, ascending: sort.key === key ? !sort.ascending : true });
  }

  protected async rename(event: Event): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const name = this.newName().trim();
    // Measured after trimming, so " ab " counts as 2 characters and is refused before any request
    // is made.
    if (name.length < 3 || name.length > 50) {
      this.error.set(this.texts().nameRule);
      return;
    }
    // The second argument selects the wording of an error: a rename uses that of creating a class,
    // where the name is also what is being judged.
    await this.act(this.classes.rename(this.id, name), 'create');
  }

  /**
   * Nothing is sent unless the teacher confirms. The answer replaces the class, and the code, link
   * and QR code shown follow from it.
   */
  protected async renewCode(): Promise<void> {
    const texts = this.texts();
    if (
      await this.feedback.confirm({
        header: texts.newCodeConfirm,
        confirm: texts.newCode,
        cancel: texts.cancel,
      })
    )
      await this.act(this.classes.renewCode(this.id), 'teacher');
  }

  protected async removeLearner(learnerId: number): Promise<void> {
    const texts = this.texts();
    if (
      await this.feedback.confirm({
        header: texts.removeConfirm,
        confirm: texts.remove,
        cancel: texts.cancel,
      })
    ) {
      await this.act(this.classes.removeLearner(this.id, learnerId), 'teacher');
      // The open results were fetched before the removal and may still list the learner, so the
      // card is closed. The helper above does not rethrow, so this line is reached whatever the
      // answer was.
      this.results.set(null);
    }
  }

  /**
   * Does not use the shared helper, because there is no class left to show afterwards: success
   * leads back to the list of classes, and a failure keeps the page with its error.
   */
  protected async deleteClass(): Promise<void> {
    const texts = this.texts();
    if (
      !(await this.feedback.confirm({
        header: texts.deleteConfirm,
        confirm: texts.deleteClass,
        cancel: texts.cancel,
      }))
    )
      return;
    try {
      await firstValueFrom(this.classes.delete(this.id));
      await this.navigation.openAddress('/member-classes');
    } catch (error) {
      this.error.set(classErrorText(texts, error, 'teacher'));
    }
  }

  /**
   * Checks the dictation number, sends the assignment and then reads the class again so that the
   * new entry appears in the list. A refused number ends here without a request.
   */
  protected async assign(event: Event): Promise<void> {
    event.preventDefault();
    const dueDate = this.dueDate();
    const other = this.otherNumber().trim();
    const dictationId = this.dictationId() === 0 ? Number(other) : this.dictationId();
    // The typed text is tested, not the converted number: Number('1e3') is 1000 and Number('') is
    // 0, yet both texts are refused, as is "042". " 42 " passes after trimming. At most 15 digits
    // stay below 2^53, so the number is held exactly.
    if (!/^[1-9]\d{0,14}$/.test(this.dictationId() === 0 ? other : String(dictationId))) {
      this.assignError.set(this.texts().dictationNumberRule);
      return;
    }
    try {
      // Anything but a full date is sent as null, meaning no due date; a date becomes the last
      // millisecond of that day on the teacher's clock. A passage is sent without an answer mode,
      // even if one was chosen before the passage was selected.
      await firstValueFrom(
        this.classes.assign(
          this.id,
          dictationId,
          /^\d{4}-\d{2}-\d{2}$/.test(dueDate) ? endOfLocalDay(dueDate) : null,
          this.selectedIsPassage() ? null : this.answerMode() || null,
        ),
      );
      this.assignError.set(null);
      // Only the date is cleared; the dictation and the mode stay chosen for a further assignment.
      this.dueDate.set('');
      this.detail.set(await firstValueFrom(this.classes.get(this.id)));
    } catch (error) {
      this.assignError.set(classErrorText(this.texts(), error, 'assign'));
    }
  }

  /**
   * Replaces the results on show once the new ones have arrived. On failure the earlier ones stay
   * open and the message appears at the top of the page.
   */
  protected async openResults(assignmentId: number): Promise<void> {
    try {
      this.results.set(await firstValueFrom(this.classes.results(assignmentId)));
    } catch (error) {
      this.error.set(classErrorText(this.texts(), error, 'teacher'));
    }
  }

  protected async downloadCsv(assignmentId: number): Promise<void> {
    try {
      const csv = await firstValueFrom(this.classes.resultsCsv(assignmentId));
      const link = document.createElement('a');
      // The text is wrapped in an object URL because a download link needs an address. The URL
      // keeps the data in memory until it is revoked.
      link.href = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
      // Class "3A" and assignment "Unit 5" give "3A - Unit 5.csv". Should the results be closed
      // meanwhile, the assignment's id takes the place of its title.
      link.download = `${this.detail()?.name ?? 'class'} - ${this.results()?.assignment.title ?? assignmentId}.csv`;
      link.click();
      // Revoked in a later task rather than at once, so that the browser has taken up the download
      // before the address goes away.
      setTimeout(() => URL.revokeObjectURL(link.href));
    } catch (error) {
      this.error.set(classErrorText(this.texts(), error, 'teacher'));
    }
  }

  /**
   * Runs a request that answers with the whole class and makes that answer the page's state. It
   * never rejects: a failure becomes the error text, chosen by the second argument, and the class
   * shown before stays.
   */
  private async act(
    request: ReturnType<ClassService['get']>,
    on: 'create' | 'teacher',
  ): Promise<void> {
    try {
      const detail = await firstValueFrom(request);
      this.detail.set(detail);
      // The name field returns to the saved name after every success, so a name typed but not
      // submitted is dropped when, for example, the code is renewed.
      this.newName.set(detail.name);
      this.error.set(null);
    } catch (error) {
      this.error.set(classErrorText(this.texts(), error, on));
    }
  }

  private async load(): Promise<void> {
    await this.act(this.classes.get(this.id), 'teacher');
    // The helper swallows its failure, so an empty class is the sign that loading failed. The
    // teacher's dictations are then of no use and are not requested.
    if (!this.detail()) return;
    try {
      const own = await firstValueFrom(this.memberDictations.getAllDictation());
      this.dictations.set(own);
      // The first dictation of the member's own is chosen beforehand. With none, the choice stays
      // at 0, the entry for a typed number.
      if (own[0]) this.dictationId.set(own[0].id);
    } catch {
      // A failure here shows no error, since the rest of the class page works without the list.
      // The template disables the Assign button while the list is empty.
      this.dictations.set([]);
    }
  }
}
