import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';

import { DictationService } from '../../backend/dictation.service';
import { type Dictation } from '../../backend/records';
import { AuthService } from '../../member/auth.service';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../shell/logger.service';
import {
  type DictationViewState,
  NavigationService,
} from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { DictationCardComponent } from '../dictation-card/dictation-card.component';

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
    .page {
      max-width: 1100px;
      margin: 0 auto;
    }
  `,
})
export class DictationViewPage implements OnInit {
  private readonly router = inject(Router);
  private readonly dictationService = inject(DictationService);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly logger = inject(LoggerService);
  protected readonly navigation = inject(NavigationService);

  /** The `:dictationId` segment of the address, when there is one. */
  readonly dictationId = input<string>();

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly showBackButton = signal(false);
  protected readonly isCreator = computed(() => {
    const email = this.auth.userProfile()?.email;
    return (
      this.auth.isAuthenticated() && !!email && this.dictation()?.creator?.emailAddress === email
    );
  });

  /** Read once per move here: the state of the move, or the id in the address. */
  private readonly state = this.router.currentNavigation()?.extras.state as
    Partial<DictationViewState> | undefined;

  ngOnInit(): void {
    this.showBackButton.set(false);
    if (this.state?.dictation) {
      this.showFromState(this.state);
    } else if (this.dictationId() !== undefined) {
      void this.load(this.dictationId()!);
    }
  }

  private showFromState(state: Partial<DictationViewState>): void {
    try {
      this.dictation.set(JSON.parse(state.dictation!) as Dictation);
    } catch (error) {
      this.logger.error('The dictation handed to the view is not JSON', error);
      return;
    }
    this.showBackButton.set(state.showBackButton === true);
    if (state.toastMessage != null) void this.feedback.showToastMessage(state.toastMessage);
  }

  private async load(dictationId: string): Promise<void> {
    this.logger.info('dictation id: ' + dictationId);
    const id = Number(dictationId);
    try {
      if (!Number.isInteger(id) || id <= 0) throw new Error('not a dictation id: ' + dictationId);
      this.dictation.set(await firstValueFrom(this.dictationService.getById(id)));
    } catch (error) {
      this.logger.warning('Cannot load dictation ' + dictationId, error);
      await this.navigation.openHomePage();
    }
  }
}
