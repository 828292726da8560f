import { Pipe, type PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';

/** Web addresses and inline images; anything else (javascript:, other schemes, non-text) is not a picture. */
const pictureAddress = /^(?:https?:\/\/|data:image\/)/i;

/** Whether a picture address from outside may be trusted as an image source. */
export function isTrustedPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && pictureAddress.test(value);
}

/**
 * Marks a picture address as trusted so the picture viewer uses it unchanged.
 * Only addresses that pass `isTrustedPictureAddress` are trusted; any other
 * value gives null, and callers drop such pictures beforehand.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: unknown): SafeUrl | null {
    return isTrustedPictureAddress(address) ? this.sanitizer.bypassSecurityTrustUrl(address) : null;
  }
}
