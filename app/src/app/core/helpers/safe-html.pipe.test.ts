/*
 * Checks which values pass as picture addresses and that the pipe hands a passing address on
 * unaltered.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';

import { SafeHtmlPipe, isTrustedPictureAddress } from './safe-html.pipe';

describe('safeHtml', () => {
  it.each([
    ['https://wordlark.test/media/pictures/apple.png', true],
    ['HTTP://wordlark.test/apple.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//elsewhere.test/apple.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('trusts %j as a picture address: %s', (address, trusted) => {
    expect(isTrustedPictureAddress(address)).toBe(trusted);
  });

  it('gives a trusted address back unchanged and nothing for any other value', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    // Running the result through Angular's own URL sanitizer shows that it leaves these addresses
    // alone, including the "%20", so the pipe can return plain text.
    for (const address of [
      'https://wordlark.test/media/pictures/ice%20cream.png',
      'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>',
    ])
      expect(sanitizer.sanitize(SecurityContext.URL, pipe.transform(address))).toBe(address);
    expect(pipe.transform('javascript:alert(1)')).toBeNull();
  });
});
