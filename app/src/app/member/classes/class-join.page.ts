/*
 * Looks up a class invitation by the code in the route and lets a signed-in member accept it. The
 * constructor starts the lookup, whose outcome lands in either `invitation` or `error`. The
 * template then picks its branch in a fixed order: not signed in, error, invitation. Accepting
 * flips `joinedNow` and leaves the loaded invitation untouched, so heading and status text depend
 * on both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';

import { ClassService, type ClassInvitation, displayName } from '../../backend/class.service';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { LanguageService } from '../../core/i18n/language.service';
import { AuthService } from '../../session/auth.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { classErrorText, classTexts } from './class-texts';

/**
 * A class's join link or typed code: one confirmation showing the class and its teacher, then joining.
 * A guest signs in or up first and comes back here.
 */
@Component({
  selector: 'app-class-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, PageHeaderComponent, FooterComponent, IonContent],
  styleUrl: './classes.scss',
  template: `
    <app-page-header [title]="texts().joinTitle" />
    <ion-content>
      <div class="classes">
        <ui-card>
          <h2 uiCardTitle>{{ heading() }}</h2>

          @if (!signedIn) {
            <p>{{ texts().signInToJoin }}</p>
            <div role="group" [attr.aria-label]="texts().joinTitle">
              <button uiButton type="button" (click)="signIn()">{{ texts().signIn }}</button>
              <button uiButton="outline" type="button" (click)="signUp()">
                {{ texts().signUp }}
              </button>
            </div>
          } @else if (error(); as error) {
            <p class="error" role="alert">{{ error }}</p>
            <button
              uiButton="outline"
              type="button"
              (click)="navigation.openAddress('/member-classes')"
            >
              {{ texts().classes }}
            </button>
          } @else if (invitation(); as invitation) {
            <p>
              <strong>{{ invitation.class.name }}</strong> · {{ texts().teacher }}:
              {{ teacherName() }}
            </p>
            @if (joinedNow() || invitation.joined) {
              <p role="status">{{ joinedNow() ? texts().joined : texts().alreadyIn }}</p>
              <button uiButton type="button" (click)="navigation.openMemberHome()">
                {{ texts().assignedToMe }}
              </button>
            } @else if (invitation.teaching) {
              <p role="status">{{ texts().youTeach }}</p>
            } @else {
              <button uiButton type="button" (click)="join()">{{ texts().joinClass }}</button>
            }
          }
        </ui-card>
      </div>
      <app-footer />
    </ion-content>
  `,
})
export class ClassJoinPage {
  private readonly classes = inject(ClassService);
  private readonly language = inject(LanguageService);
  private readonly auth = inject(AuthService);
  protected readonly navigation = inject(NavigationService);
  private readonly code = inject(ActivatedRoute).snapshot.paramMap.get('code') ?? '';
  protected readonly texts = computed(() => classTexts[this.language.current()]);
  /**
   * A plain boolean read once at construction, so the template does not react if the session
   * changes while the page stands. The constructor relies on the same value.
   */
  protected readonly signedIn = this.auth.isAuthenticated();
  protected readonly invitation = signal<ClassInvitation | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly joinedNow = signal(false);
  /**
   * Asks the question only while a loaded invitation is still unaccepted; before loading, after a
   * failed lookup and once joined it shows the plain title.
   */
  protected readonly heading = computed(() =>
    this.invitation() && !this.joinedNow() && !this.invitation()!.joined
      ? this.texts().joinQuestion
      : this.texts().joinTitle,
  );
  /**
   * The empty object lets `displayName` run before the invitation has arrived, and `||` turns an
   * empty name into the "unnamed" text.
   */
  protected readonly teacherName = computed(
    () => displayName(this.invitation()?.class.teacher ?? {}) || this.texts().unnamed,
  );

  constructor() {
    // A guest sends no lookup; the template shows only the sign-in choice.
    if (this.signedIn) void this.load();
  }

  protected signIn(): void {
    void this.auth.login({ destination: this.here() });
  }

  protected signUp(): void {
    this.auth.signUp({ destination: this.here() });
  }

  protected async join(): Promise<void> {
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, so `joinedNow` is
      // set only after an actual answer.
      await firstValueFrom(this.classes.join(this.code));
      this.joinedNow.set(true);
    } catch (error) {
      // The template tests `error` before `invitation`, so this message replaces the confirmation
      // and its join button.
      this.error.set(classErrorText(this.texts(), error, 'join'));
    }
  }

  private async load(): Promise<void> {
    try {
      this.invitation.set(await firstValueFrom(this.classes.invitation(this.code)));
    } catch (error) {
      this.error.set(classErrorText(this.texts(), error, 'join'));
    }
  }

  /**
   * Builds the address to return to after signing in or up. Encoding keeps the code a single path
   * segment: `A/B` becomes `A%2FB`.
   */
  private here(): string {
    return `/link/class/${encodeURIComponent(this.code)}`;
  }
}
