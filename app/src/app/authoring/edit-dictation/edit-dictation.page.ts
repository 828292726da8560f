import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DictationEditMode } from '../../shell/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';

@Component({
  selector: 'app-edit-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, IonContent],
  template: `
    <app-page-header [title]="title()" />
    <ion-content>
      <div class="ion-padding"></div>
      <app-footer />
    </ion-content>
  `,
})
export class EditDictationPage {
  /** The `:mode` segment of the address; a missing or unknown mode edits. */
  readonly mode = input<string>();
  protected readonly title = computed(() =>
    this.mode() === DictationEditMode.Start ? 'Start Dictation' : 'Create Dictation',
  );
}
