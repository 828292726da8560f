import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { MemberDictationService } from '../../backend/member-dictation.service';
import { type Dictation } from '../../backend/records';
import { AppService } from '../../core/platform/app.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { NativeShellService } from '../../core/platform/native-shell.service';
import { DictationActionsService } from './dictation-actions.service';

const dictation: Dictation = { id: 12, title: 'Kitchen things', vocabs: [{ word: 'spoon' }] };

function setUp(options: {
  confirmed?: boolean;
  deleted?: () => Observable<Dictation>;
  nativeShell?: boolean;
  share?: () => Promise<string | undefined>;
}) {
  const feedback = {
    confirm: vi.fn(async () => options.confirmed ?? true),
    showNotice: vi.fn(async () => undefined),
    showToastMessage: vi.fn(async () => undefined),
  };
  const deleteDictation = vi.fn(options.deleted ?? (() => of(dictation)));
  const navigation = { openMemberHome: vi.fn(async () => true) };
  const share = vi.fn(options.share ?? (async () => undefined));
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: UiFeedbackService, useValue: feedback },
      { provide: MemberDictationService, useValue: { deleteDictation } },
      { provide: NavigationService, useValue: navigation },
      { provide: AppService, useValue: { isNativeShell: () => options.nativeShell ?? false } },
      { provide: NativeShellService, useValue: { share } },
    ],
  });
  return {
    actions: TestBed.inject(DictationActionsService),
    feedback,
    deleteDictation,
    navigation,
    share,
  };
}

describe('DictationActionsService', () => {
  it('deletes only once confirmed, then tells the title deleted and opens his dictations', async () => {
    const declined = setUp({ confirmed: false });
    await declined.actions.confirmDelete(dictation);
    expect(declined.deleteDictation).not.toHaveBeenCalled();
    expect(declined.navigation.openMemberHome).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const { actions, feedback, deleteDictation, navigation } = setUp({
      deleted: () => of({ ...dictation, title: 'As the server has it' }),
    });
    await actions.confirmDelete(dictation);
    expect(feedback.confirm).toHaveBeenCalledWith({
      header: 'Confirm!',
      message: 'Delete this dictation?',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    expect(deleteDictation).toHaveBeenCalledWith(12);
    expect(feedback.showToastMessage).toHaveBeenCalledWith('DeletedDictation', 'top', {
      title: 'As the server has it',
    });
    expect(navigation.openMemberHome).toHaveBeenCalledWith('dictation');
  });

  it('says so when deleting fails, and stays', async () => {
    const { actions, feedback, navigation } = setUp({
      deleted: () => throwError(() => new Error('403')),
    });
    await actions.confirmDelete(dictation);
    expect(feedback.showNotice).toHaveBeenCalledWith({
      header: 'Error!',
      message: 'Fail to delete dictation',
    });
    expect(feedback.showToastMessage).not.toHaveBeenCalled();
    expect(navigation.openMemberHome).not.toHaveBeenCalled();
  });

  it('shares the public link through the share sheet in the phone app, even when it fails', async () => {
    const { actions, share } = setUp({
      nativeShell: true,
      share: () => Promise.reject(new Error('cancelled')),
    });
    await expect(actions.share(dictation)).resolves.toBe('share-sheet');
    expect(share).toHaveBeenCalledWith({
      text: 'Dictation: Kitchen things',
      url: `${testConfig.website.url}/link/dictation-view/12`,
    });
  });

  it('leaves sharing to the share row in the web build', async () => {
    const { actions, share } = setUp({ nativeShell: false });
    await expect(actions.share(dictation)).resolves.toBe('toggle-share-row');
    expect(share).not.toHaveBeenCalled();
  });
});
