import * as library from 'ionicons/icons';

import * as catalogueIcons from './catalogue-icons';

describe('catalogue icons', () => {
  it('are the icon library’s own pictures, each under its library name', () => {
    for (const [name, svg] of Object.entries(catalogueIcons)) {
      expect(`data:image/svg+xml;utf8,${svg}`, name).toBe(
        (library as Record<string, string>)[name],
      );
    }
  });
});
