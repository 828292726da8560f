import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';

import { DictationService } from '../../backend/dictation.service';
import { type Dictation } from '../../backend/records';
import { AuthService } from '../../session/auth.service';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import {
  type DictationViewState,
  NavigationService,
} from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { DictationCardComponent } from '../dictation-card/dictation-card.component';
import { type DictationRequest, dictationIdOf } from './dictation-request.resolver';

/** The catalogue's page for one dictation: handed over by the move that opened it, or loaded by the id in the address. */
@Component({
  selector: 'app-dictation-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, DictationCardComponent, IonContent],
  template: `
    <app-page-header title="Dictation" [backButton]="showBackButton()" />
    <ion-content>
      <div class="page">
        <dictation-card [dictation]="dictation()" [start]="true" [edit]="isCreator()" />
      </div>
      <app-footer />
    </ion-content>
  `,
  styles: `
    /* The card arrives after the screen: its room is kept so that nothing below it moves. */
    .page {
      max-width: 1100px;
      min-height: 100vh;
      margin: 0 auto;
    }
  `,
})
export class DictationViewPage {
  private readonly router = inject(Router);
  private readonly dictationService = inject(DictationService);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly logger = inject(LoggerService);
  protected readonly navigation = inject(NavigationService);

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly showBackButton = signal(false);
  protected readonly isCreator = computed(() => {
    if (!this.auth.isAuthenticated()) return false;
    const profile = this.auth.userProfile();
    const creator = this.dictation()?.creator;
    if (!profile || !creator) return false;
    // The server names a creator by his member id, the subject of his tokens; a record kept from
    // before carries his e-mail address instead.
    if (creator.userId !== undefined) return !!profile.sub && creator.userId === profile.sub;
    return !!profile.email && creator.emailAddress === profile.email;
  });

  /** The last load asked for; an earlier one that answers late is dropped. */
  private loading = 0;

  private readonly route = inject(ActivatedRoute);

  constructor() {
    // Delivered once when the screen is made, and again each time it is reused for another move.
    this.route.paramMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.show(params.get('dictationId')));
  }

  /** The state of the move that led here, or else the id in the address. */
  private show(dictationId: string | null): void {
    // Counts calls that start no load too, so a dictation taken from state also outdates a pending
    // fetch: request 1 is still waiting, this makes the counter 2, and answer 1 is dropped.
    this.loading++;
    this.showBackButton.set(false);
    // The router has a current navigation only while one is running, so this must be read
    // synchronously here and not after an await.
    const state = this.router.currentNavigation()?.extras.state as
      Partial<DictationViewState> | undefined;
    if (state?.dictation) {
      this.showFromState(state);
    } else if (dictationId !== null) {
      void this.load(dictationId, this.loading);
    } else {
      this.dictation.set(null);
    }
  }

  private showFromState(state: Partial<DictationViewState>): void {
    try {
      // Text that does not parse leaves the card empty, the back button hidden and the toast
      // unshown; the id in the address is not tried instead.
      this.dictation.set(JSON.parse(state.dictation!) as Dictation);
    } catch (error) {
      this.logger.error('The dictation handed to the view is not JSON', error);
      this.dictation.set(null);
      return;
    }
    this.showBackButton.set(state.showBackButton === true);
    if (state.toastMessage != null) void this.feedback.showToastMessage(state.toastMessage);
  }

  private async load(dictationId: string, request: number): Promise<void> {
    this.logger.info('dictation id: ' + dictationId);
    this.dictation.set(null);
    const id = dictationIdOf(dictationId);
    // The router asked for it already, as soon as it knew the address.
    const early = this.route.snapshot.data['dictationRequest'] as
      DictationRequest | null | undefined;
    try {
      if (id === null) throw new Error('not a dictation id: ' + dictationId);
      const dictation = await (early?.dictationId === dictationId
        ? early.answer
        : firstValueFrom(this.dictationService.getById(id)));
      if (request === this.loading) this.dictation.set(dictation);
    } catch (error) {
      this.logger.warning('Cannot load dictation ' + dictationId, error);
      if (request !== this.loading) return;
      // Said on the way home, so a learner who followed a link knows why he is there.
      void this.feedback.showToastMessage('Dictation not found');
      await this.navigation.openHomePage();
    }
  }
}
