import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { MemberDictationService } from '../../backend/member-dictation.service';
import { type Dictation } from '../../backend/records';
import { AppService } from '../../core/platform/app.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { NativeShellService } from '../../core/platform/native-shell.service';

/** What sharing did: the phone's share sheet was opened, or the web's share row is to open or close. */
export type ShareOutcome = 'share-sheet' | 'toggle-share-row';

/** The actions behind the buttons of a dictation card. */
@Injectable({ providedIn: 'root' })
export class DictationActionsService {
  private readonly app = inject(AppService);
  private readonly nativeShell = inject(NativeShellService);
  private readonly memberDictations = inject(MemberDictationService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly logger = inject(LoggerService);
  private readonly website = inject(APP_CONFIG).website;

  start(dictation: Dictation): Promise<boolean> {
    return this.navigation.startDictation(dictation);
  }

  edit(dictation: Dictation): Promise<boolean> {
    return this.navigation.editDictation(dictation);
  }

  /** The dictation's public link, which opens its view in the web app or, as a deep link, in the phone app. */
  linkOf(dictation: Dictation): string {
    return `${this.website.url}/link/dictation-view/${dictation.id}`;
  }

  async openSearchByIdPopup(): Promise<void> {
    await this.feedback.showNotice({
      header: 'You can use the ID number to search this dictation',
    });
  }

  /**
   * Asks first; once deleted, tells the learner and opens his dictations. A failure leaves
   * everything as it was and says so.
   */
  async confirmDelete(dictation: Dictation): Promise<void> {
    const confirmed = await this.feedback.confirm({
      header: 'Confirm!',
      message: 'Delete this dictation?',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    if (!confirmed) return;
    let deleted: Dictation;
    try {
      deleted = await firstValueFrom(this.memberDictations.deleteDictation(dictation.id));
    } catch (error) {
      this.logger.warning('Cannot delete dictation: ', error);
      await this.feedback.showNotice({ header: 'Error!', message: 'Fail to delete dictation' });
      return;
    }
    this.logger.info('deleted dictation id: ' + deleted?.id);
    await this.feedback.showToastMessage('DeletedDictation', 'top', {
      title: deleted?.title ?? dictation.title,
    });
    await this.navigation.openMemberHome('dictation');
  }

  /** In the phone app, the system share sheet (its outcome only logged); in the web build, the share row. */
  async share(dictation: Dictation): Promise<ShareOutcome> {
    if (!this.app.isNativeShell()) return 'toggle-share-row';
    try {
      const app = await this.nativeShell.share({
        text: 'Dictation: ' + dictation.title,
        url: this.linkOf(dictation),
      });
      this.logger.info('Sharing completed' + (app ? ' with ' + app : ''));
    } catch (error) {
      this.logger.info(
        'Sharing failed with message: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
    return 'share-sheet';
  }
}
