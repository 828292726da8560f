import { Pipe, type PipeTransform } from '@angular/core';

/** Web addresses and inline images; anything else (javascript:, other schemes, non-text) is not a picture. */
const pictureAddress = /^(?:https?:\/\/|data:image\/)/i;

/** Whether a picture address from outside may be trusted as an image source. */
export function isTrustedPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && pictureAddress.test(value);
}

/**
 * Gives a picture address back for the picture viewer to use unchanged. Only
 * addresses that pass `isTrustedPictureAddress` are trusted; any other value
 * gives null, and callers drop such pictures beforehand. A trusted address needs
 * no bypass of Angular's URL sanitizer, which leaves web addresses and inline
 * images as they are; the bypass would bring the whole HTML sanitizer into the
 * start-up code, with the DOM sanitizer that holds it.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(address: unknown): string | null {
    return isTrustedPictureAddress(address) ? address : null;
  }
}
