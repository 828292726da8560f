import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonSelect } from '../../ui/ionic-controls/ion-select.component';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { LanguageService } from '../../core/i18n/language.service';
import { EnglishVoiceService } from '../english-voice.service';
import { accentName, voiceId } from '../english-voices';
import { englishVoicePickerTexts } from './english-voice-picker-texts';

/** The value of the automatic choice; a voice's identity is never empty. */
const automatic = '';

/**
 * Offers the device's English voices by name and accent, and the automatic
 * choice. Shown only where the device has an English voice.
 */
@Component({
  selector: 'english-voice-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    @if (options().length > 0) {
      <ion-select
        fill="outline"
        interface="popover"
        labelPlacement="floating"
        [label]="texts().label"
        [value]="voices.chosenId() ?? automatic"
        (ionChange)="choose($event.detail.value)"
      >
        <ion-select-option [value]="automatic">{{ texts().automatic }}</ion-select-option>
        @for (option of options(); track option.id) {
          <ion-select-option [value]="option.id">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 360px;
      margin: 8px 0;
    }

    /* The select's code may still be on its way when the practice is drawn: its place is kept. */
    ion-select {
      min-height: 56px;
    }
  `,
})
export class EnglishVoicePickerComponent {
  protected readonly voices = inject(EnglishVoiceService);
  private readonly language = inject(LanguageService);

  protected readonly automatic = automatic;
  protected readonly texts = computed(() => englishVoicePickerTexts[this.language.current()]);
  protected readonly options = computed(() => {
    const language = this.language.current();
    return this.voices.englishVoices().map((voice) => ({
      id: voiceId(voice),
      text: `${voice.name} (${accentName(voice.lang, language)})`,
    }));
  });

  protected choose(value: unknown): void {
    void this.voices.choose(typeof value === 'string' && value !== automatic ? value : null);
  }
}
