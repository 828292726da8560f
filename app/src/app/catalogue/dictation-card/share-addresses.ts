/** The places a dictation's link can be shared to, in the order of the share row. */
export const shareTargets = ['facebook', 'x', 'whatsapp', 'line', 'messenger', 'email'] as const;
export type ShareTarget = (typeof shareTargets)[number];

/** The share row's buttons: the share targets, then copying the link. */
export const shareButtons = [...shareTargets, 'copy'] as const;
export type ShareButton = (typeof shareButtons)[number];

/** Each site's own share page, and the parameters that carry the link there. */
function addressParts(
  target: ShareTarget,
  link: string,
  mobile: boolean,
  page: string,
): [string, Record<string, string>] {
  switch (target) {
    case 'facebook':
      return ['https://facebook.com/sharer/sharer.php', { u: link }];
    case 'x':
      return ['https://x.com/intent/post', { url: link }];
    case 'whatsapp':
      return ['https://api.whatsapp.com/send', { link, text: link }];
    case 'line':
      return ['https://social-plugins.line.me/lineit/share', { url: link }];
    case 'messenger':
      // Messenger's web dialog wants the page to come back to; on a phone its app takes the link.
      return mobile
        ? ['fb-messenger://share/', { link }]
        : ['https://www.facebook.com/dialog/send', { link, redirect_uri: page }];
    case 'email':
      return ['mailto:', { body: link }];
  }
}

/**
 * The address that shares `link` on `target`: the link alone, with no title, description or
 * picture. `userAgent` tells a phone (whose Messenger app takes the link) from a computer;
 * `page` is the address of the page the share starts from.
 */
export function shareAddress(
  target: ShareTarget,
  link: string,
  userAgent: string,
  page: string,
): string {
  const mobile = /android|iphone|ipad|ipod/i.test(userAgent);
  const [base, params] = addressParts(target, link, mobile, page);
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}?${query}`;
}
