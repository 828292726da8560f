/*
 * Shows the member's classes from one `list` signal that feeds both cards, and handles creating,
 * joining and leaving. The list is fetched each time the page is entered and again after a leave
 * attempt. Creating ends on the new class's own page, while joining only forwards the typed code
 * to the join address, where the confirmation takes place. Failures of creating and of loading
 * share `createError`; a failed leave is shown as an alert instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ClassService, type ClassList, displayName } from '../../backend/class.service';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField, UiInput } from '../../ui/field.component';
import { LanguageService } from '../../core/i18n/language.service';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { classErrorText, classTexts } from './class-texts';

/** The member's classes: the ones he teaches (and a new one), the ones he is in, and joining by code. */
@Component({
  selector: 'app-classes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiCard,
    UiButton,
    UiField,
    UiInput,
    PageHeaderComponent,
    FooterComponent,
    RouterLink,
    IonContent,
  ],
  styleUrl: './classes.scss',
  template: `
    <app-page-header [title]="texts().classes" />
    <ion-content>
      <div class="classes">
        <ui-card>
          <h2 uiCardTitle>{{ texts().teaching }}</h2>

          @if (list(); as list) {
            @if (list.teaching.length === 0) {
              <p>{{ texts().noTeaching }}</p>
            }
            <ul class="rows">
              @for (taught of list.teaching; track taught.id) {
                <li>
                  <a [routerLink]="['/member-class', taught.id]">{{ taught.name }}</a>
                  <span>
                    {{ taught.learnerCount }} {{ texts().learnerCount }} ·
                    {{ taught.assignmentCount }} {{ texts().assignmentCount }}
                  </span>
                </li>
              }
            </ul>
          }
          <form class="line" (submit)="create($event)">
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
            <button uiButton type="submit">{{ texts().createClass }}</button>
          </form>
          @if (createError(); as error) {
            <p class="error" role="alert">{{ error }}</p>
          }
        </ui-card>

        <ui-card>
          <h2 uiCardTitle>{{ texts().learning }}</h2>

          @if (list(); as list) {
            @if (list.learning.length === 0) {
              <p>{{ texts().noLearning }}</p>
            }
            <ul class="rows">
              @for (joined of list.learning; track joined.id) {
                <li>
                  <span>
                    {{ joined.name }} · {{ texts().teacher }}:
                    {{ name(joined.teacher) }}
                  </span>
                  <button
                    uiButton="outline"
                    type="button"
                    size="small"
                    [attr.aria-label]="texts().leave + ' ' + joined.name"
                    (click)="leave(joined.id)"
                  >
                    {{ texts().leave }}
                  </button>
                </li>
              }
            </ul>
          }
          <h3>{{ texts().joinTitle }}</h3>
          <form class="line" (submit)="join($event)">
            <ui-field [label]="texts().joinCode">
              <input
                uiInput
                name="joinCode"
                autocomplete="off"
                autocapitalize="characters"
                maxlength="20"
                [value]="code()"
                (input)="code.set($any($event.target).value)"
              />
            </ui-field>
            <button uiButton type="submit">{{ texts().join }}</button>
          </form>
        </ui-card>
      </div>
      <app-footer />
    </ion-content>
  `,
})
export class ClassesPage {
  private readonly classes = inject(ClassService);
  private readonly language = inject(LanguageService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(UiFeedbackService);
  protected readonly texts = computed(() => classTexts[this.language.current()]);
  /**
   * Null until the first load succeeds; until then the template shows neither rows nor the "no
   * classes" texts, so an unloaded list is not mistaken for an empty one.
   */
  protected readonly list = signal<ClassList | null>(null);
  protected readonly newName = signal('');
  protected readonly code = signal('');
  protected readonly createError = signal<string | null>(null);

  /**
   * Ionic keeps pages alive in its navigation stack and calls this hook on each return, when the
   * constructor would not run again. Loading here brings in a class created just before.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * Falls back to the "unnamed" text when `displayName` yields an empty string.
   */
  protected name(name: { firstName?: string; lastName?: string }): string {
    return displayName(name) || this.texts().unnamed;
  }

  protected async create(event: Event): Promise<void> {
    // No Angular forms module is imported, so without this the browser would submit the form
    // itself and reload the page.
    event.preventDefault();
    const name = this.newName().trim();
    // The rule counts the trimmed name: `"  ab "` has length 2 and is refused without a request,
    // while 3 and 50 characters both pass. The input's own `maxlength` counts the spaces too.
    if (name.length < 3 || name.length > 50) {
      this.createError.set(this.texts().nameRule);
      return;
    }
    try {
      const created = await firstValueFrom(this.classes.create(name));
      this.createError.set(null);
      // The form is emptied before leaving, so a member who comes back to the kept page does not
      // find the old name. The navigation sits in the same `try`, so its rejection would also end
      // up in `createError`.
      this.newName.set('');
      await this.navigation.openAddress(`/member-class/${created.id}`);
    } catch (error) {
      this.createError.set(classErrorText(this.texts(), error, 'create'));
    }
  }

  protected async join(event: Event): Promise<void> {
    event.preventDefault();
    // Drops spaces and hyphens, so a code typed in groups works: `ab-12 cd` becomes `ab12cd`.
    // Letter case is left as typed.
    const code = this.code().replace(/[\s-]/g, '');
    // Input of nothing but spaces and hyphens ends here, without a message or a navigation.
    if (code === '') return;
    // The same address that `ClassJoinPage` builds as its return destination, encoded the same
    // way.
    await this.navigation.openAddress(`/link/class/${encodeURIComponent(code)}`);
  }

  protected async leave(id: number): Promise<void> {
    // Taken once before the dialog opens, so the question and a later error message use the same
    // language even if it is switched in between.
    const texts = this.texts();
    if (
      !(await this.feedback.confirm({
        header: texts.leaveConfirm,
        confirm: texts.leave,
        cancel: texts.cancel,
      }))
    )
      return;
    try {
      await firstValueFrom(this.classes.leave(id));
    } catch (error) {
      await this.feedback.showAlert(classErrorText(texts, error, 'other'));
    }
    // Runs after success and failure alike, so the rows match the server's answer and not an
    // assumption about what the request did. After a failure it waits until the alert call has
    // finished.
    await this.load();
  }

  /**
   * Replaces the list only when an answer arrives; a failed reload leaves the earlier rows on
   * screen and puts its message under the create form.
   */
  private async load(): Promise<void> {
    try {
      this.list.set(await firstValueFrom(this.classes.list()));
    } catch (error) {
      this.createError.set(classErrorText(this.texts(), error, 'other'));
    }
  }
}
