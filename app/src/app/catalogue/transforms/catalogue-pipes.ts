import { Pipe, type PipeTransform, inject } from '@angular/core';

import { type Dictation, type Member } from '../../backend/records';
import { defaultLanguage, isLanguageCode } from '../../core/i18n/languages';
import { TranslationService } from '../../core/i18n/translation.service';
import { dictationQuestions } from './dictation-questions';
import { memberName } from './member-name';
import { truncate } from './truncate';

@Pipe({ name: 'memberName' })
export class MemberNamePipe implements PipeTransform {
  transform(member: Member | null | undefined): string {
    return memberName(member);
  }
}

@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(text: string | null | undefined, limit?: number, trail?: string): string {
    return truncate(text, limit, trail);
  }
}

/** Impure so that the unit follows a change of language. */
@Pipe({ name: 'dictationQuestions', pure: false })
export class DictationQuestionsPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(dictation: Dictation | null | undefined): string {
    const language = this.translation.currentLang();
    return dictationQuestions(dictation, isLanguageCode(language) ? language : defaultLanguage);
  }
}
