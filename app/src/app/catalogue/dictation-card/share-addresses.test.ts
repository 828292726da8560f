import { shareAddress, shareTargets } from './share-addresses';

const link = 'https://wordlark.example/link/dictation-view/12?lang=zh-Hant&x=a b';
const encoded = encodeURIComponent(link);
const page = 'https://wordlark.example/dictation-view/12';
const computer = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';
const phone = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0 Mobile';

describe('share addresses', () => {
  it.each([
    ['facebook', computer, `https://facebook.com/sharer/sharer.php?u=${encoded}`],
    ['x', computer, `https://x.com/intent/post?url=${encoded}`],
    ['whatsapp', computer, `https://api.whatsapp.com/send?link=${encoded}&text=${encoded}`],
    ['line', computer, `https://social-plugins.line.me/lineit/share?url=${encoded}`],
    [
      'messenger',
      computer,
      `https://www.facebook.com/dialog/send?link=${encoded}&redirect_uri=${encodeURIComponent(page)}`,
    ],
    ['messenger', phone, `fb-messenger://share/?link=${encoded}`],
    ['email', computer, `mailto:?body=${encoded}`],
  ] as const)('%s on %s', (target, userAgent, address) => {
    expect(shareAddress(target, link, userAgent, page)).toBe(address);
  });

  it('carries the link whole, whatever it holds', () => {
    const odd = 'https://wordlark.example/a?b=1&c=<script>#frag';
    for (const target of shareTargets) {
      const address = new URL(shareAddress(target, odd, computer, page));
      expect([...address.searchParams.values()], target).toContain(odd);
    }
  });
});
