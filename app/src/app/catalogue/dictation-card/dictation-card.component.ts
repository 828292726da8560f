import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { LocalDayPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { isInstantDictation, isSentenceDictation } from '../../backend/dictation-kind';
import { type Dictation } from '../../backend/records';
import { UiBadge } from '../../ui/badge.directive';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import checkmarkOutline from 'ionicons/svg/checkmark-outline.svg';
import closeOutline from 'ionicons/svg/close-outline.svg';
import informationCircleOutline from 'ionicons/svg/information-circle-outline.svg';
import { DictationActionsService } from './dictation-actions.service';
import { ShareRowComponent } from './share-row.component';

const icons = {
  information: informationCircleOutline,
  thumbsUp: thumbsUpOutline,
  checkmark: checkmarkOutline,
  close: closeOutline,
};

/**
 * Everything about one dictation, with buttons for the actions on it (carried out by
 * `DictationActionsService`). Drawn with the UI kit's card, badges and buttons; the share row, with its widget and icon font, is loaded
 * when it is first opened.
 */
@Component({
  selector: 'dictation-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocalDayPipe, TranslatePipe, UiIcon, UiCard, UiButton, UiBadge, ShareRowComponent],
  templateUrl: './dictation-card.component.html',
  styleUrl: './dictation-card.component.scss',
})
export class DictationCardComponent {
  private readonly actions = inject(DictationActionsService);
  private readonly feedback = inject(UiFeedbackService);

  readonly dictation = input<Dictation | null | undefined>();
  readonly start = input(false);
  readonly retry = input(false);
  readonly edit = input(false);
  readonly showContent = input(true);

  protected readonly icons = icons;
  protected readonly share = signal(false);
  protected readonly recommendState = signal<'normal' | 'highlight'>('normal');
  protected readonly dictationUrl = signal('');

  protected readonly isSentence = computed(() => {
    const dictation = this.dictation();
    return !!dictation && isSentenceDictation(dictation);
  });
  protected readonly isInstant = computed(() => {
    const dictation = this.dictation();
    return !!dictation && isInstantDictation(dictation);
  });
  protected readonly words = computed(() =>
    (this.dictation()?.vocabs ?? []).map((vocab) => vocab.word),
  );

  highlightRecommend(): void {
    this.recommendState.set('highlight');
  }

  recommendAnimationDone(): void {
    this.recommendState.set('normal');
  }

  protected startDictation(): void {
    const dictation = this.dictation();
    if (dictation) void this.actions.start(dictation);
  }

  protected editDictation(): void {
    const dictation = this.dictation();
    if (dictation) void this.actions.edit(dictation);
  }

  openSearchByIdPopup(): Promise<void> {
    return this.actions.openSearchByIdPopup();
  }

  async confirmDeleteDictation(): Promise<void> {
    const dictation = this.dictation();
    if (dictation) await this.actions.confirmDelete(dictation);
  }

  async shareDictation(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    this.dictationUrl.set(this.actions.linkOf(dictation));
    if ((await this.actions.share(dictation)) === 'toggle-share-row') {
      this.share.update((open) => !open);
    }
  }

  presentToast(message: string): Promise<void> {
    return this.feedback.showToastMessage(message, 'top');
  }

  async presentAlert(header: string, message?: string): Promise<void> {
    await this.feedback.showNotice({ header, message });
  }
}
