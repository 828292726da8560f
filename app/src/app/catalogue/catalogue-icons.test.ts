import * as library from 'ionicons/icons';

import * as cardIcons from './dictation-card/card-icons';
import * as listIcons from './dictation-list/list-icons';
import * as searchIcons from './search-dictation/search-icons';

describe('catalogue widget icons', () => {
  it.each([
    ['dictation card', cardIcons],
    ['dictation list', listIcons],
    ['search', searchIcons],
  ])('of the %s are the icon library’s own pictures, each under its library name', (_, icons) => {
    for (const [name, svg] of Object.entries(icons)) {
      expect(`data:image/svg+xml;utf8,${svg}`, name).toBe(
        (library as Record<string, string>)[name],
      );
    }
  });
});
