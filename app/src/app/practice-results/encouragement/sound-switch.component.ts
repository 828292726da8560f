import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { UiToggle } from '../../ui/toggle.component';
import { encouragementTexts } from './encouragement-texts';
import { TonePlayer } from './tone-player.service';

/** The switch for the answers' tones, on both practice screens; kept on the device. */
@Component({
  selector: 'sound-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiToggle],
  template: `<ui-toggle [checked]="tones.soundsOn()" (checkedChange)="changed($event)">{{
    label()
  }}</ui-toggle>`,
  styles: `
    :host {
      display: block;
      margin: 4px 0 8px;
    }
  `,
})
export class SoundSwitchComponent {
  protected readonly tones = inject(TonePlayer);
  private readonly language = inject(LanguageService);
  protected readonly label = computed(() => encouragementTexts[this.language.current()].sounds);
  /** After the learner switched: the screen gives the answer field its focus back. */
  readonly switched = output<boolean>();

  protected changed(on: boolean): void {
    void this.tones.setSoundsOn(on === true);
    this.switched.emit(on === true);
  }
}
