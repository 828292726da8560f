/*
 * Shows a member the assignments handed in by the parent and starts the practice of one on
 * request. The list and the failure flag are inputs; nothing is loaded here until Start is
 * pressed. Start then fetches the dictation, notes which assignment it belongs to and opens it in
 * the fitting practice mode. A failure on that path ends up in the same error line as a failed
 * load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { type AssignedToMe } from '../../backend/class.service';
import { DictationService } from '../../backend/dictation.service';
import { PracticeAssignment } from '../../backend/practice-assignment';
import { VocabPracticeType } from '../../core/enumerations';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { classErrorText, classTexts } from './class-texts';

/**
 * The assignments of the member's classes: class, due date in his own time zone (overdue when past),
 * done or not with his best mark, and Start in the mode the teacher set.
 */
@Component({
  selector: 'app-assigned-to-me',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, RouterLink],
  styleUrl: './classes.scss',
  template: `
    <ui-card>
      <h2 uiCardTitle>{{ texts().assignedToMe }}</h2>

      @if (error(); as error) {
        <p class="error" role="alert">{{ error }}</p>
      }
      @if (assigned(); as assigned) {
        @if (assigned.length === 0) {
          <p>{{ texts().nothingAssigned }}</p>
        }
        <ul class="rows" [attr.aria-label]="texts().assignedToMe">
          @for (item of assigned; track item.assignment.id) {
            <li>
              <span>
                <strong>{{ item.assignment.title }}</strong> · {{ item.class.name }} ·
                @if (item.assignment.dueDate; as due) {
                  {{ isOverdue(item) ? texts().overdue : texts().due }} {{ localDate(due) }}
                } @else {
                  {{ texts().noDueDate }}
                }
                ·
                {{
                  item.done
                    ? texts().done + ' (' + texts().bestMark + ' ' + item.bestMark + ')'
                    : texts().notDone
                }}
              </span>
              <button
                uiButton
                type="button"
                size="small"
                [attr.aria-label]="texts().start + ' ' + item.assignment.title"
                (click)="start(item)"
              >
                {{ texts().start }}
              </button>
            </li>
          }
        </ul>
      }
      <a routerLink="/member-classes">{{ texts().classes }}</a>
    </ui-card>
  `,
})
export class AssignedToMeComponent {
  private readonly dictations = inject(DictationService);
  private readonly practiceAssignment = inject(PracticeAssignment);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);
  protected readonly texts = computed(() => classTexts[this.language.current()]);
  /** The member's assignments, loaded by member home with its other records; null until then. */
  readonly assigned = input<AssignedToMe[] | null>(null);
  /** Whether they could not be loaded. */
  readonly failed = input(false);
  private readonly startError = signal<string | null>(null);
  /**
   * A failed start takes precedence over the failed load, so the learner reads about the latest
   * action. Null hides the error line.
   */
  protected readonly error = computed(
    () => this.startError() ?? (this.failed() ? this.texts().failed : null),
  );

  /**
   * An assignment that is done is never overdue. The null check matters because new Date(null) is
   * the start of 1970, which would make an assignment without a due date look long past.
   */
  protected isOverdue(item: AssignedToMe): boolean {
    return (
      !item.done &&
      item.assignment.dueDate !== null &&
      new Date(item.assignment.dueDate) < new Date()
    );
  }

  /**
   * The instant is turned into a day in the device's time zone: 2025-03-20T23:30:00Z reads as 21
   * March at UTC+8.
   */
  protected localDate(instant: string): string {
    return new Date(instant).toLocaleDateString(this.language.current());
  }

  /**
   * The assignment carries only the dictation's id, so the dictation itself is fetched first. If
   * that fails, neither the practice assignment nor the navigation is touched.
   */
  protected async start(item: AssignedToMe): Promise<void> {
    try {
      const dictation = await firstValueFrom(this.dictations.getById(item.assignment.dictationId));
      // Set before navigating, so the link between dictation and assignment is already in place
      // when the practice opens.
      this.practiceAssignment.start(dictation.id, item.assignment.id);
      // Only 'Puzzle' selects the puzzle; any other answer mode, including none set, falls back to
      // spelling.
      await this.navigation.startDictation(
        dictation,
        item.assignment.answerMode === 'Puzzle'
          ? VocabPracticeType.Puzzle
          : VocabPracticeType.Spell,
      );
    } catch (error) {
      // Catches a failed navigation as well as a failed fetch, so the click handler never leaves a
      // rejected promise behind.
      this.startError.set(classErrorText(this.texts(), error, 'other'));
    }
  }
}
