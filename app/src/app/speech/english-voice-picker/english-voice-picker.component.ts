import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { UiOption, UiSelectField } from '../../ui/select-field.component';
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
  imports: [UiSelectField, UiOption],
  template: `
    @if (options().length > 0) {
      <ui-select-field
        [label]="texts().label"
        [value]="voices.chosenId() ?? automatic"
        (valueChange)="choose($event)"
      >
        <ui-option [value]="automatic" [label]="texts().automatic" />
        @for (option of options(); track option.id) {
          <ui-option [value]="option.id" [label]="option.text" />
        }
      </ui-select-field>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 360px;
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
