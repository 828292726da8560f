import { Pipe, type PipeTransform, inject } from '@angular/core';

import { type TranslationParams } from './translation-table';
import { TranslationService } from './translation.service';

/**
 * `'Key' | translate` or `'Key' | translate: { name: value }`. Impure, so that a view redrawn for
 * a switch of language (the look-up reads signals) looks its texts up again. No key (null,
 * undefined or '') gives itself back.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(key: string, params?: TranslationParams): string;
  transform<T extends null | undefined>(key: T, params?: TranslationParams): T;
  transform(key: string | null | undefined, params?: TranslationParams): string | null | undefined;
  transform(key: string | null | undefined, params?: TranslationParams): string | null | undefined {
    return key ? this.translation.instant(key, params) : key;
  }
}
