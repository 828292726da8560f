/*
 * Compares the icon constants of four modules with the ionicons exports of the same names,
 * character for character.
 */
import * as library from 'ionicons/icons';

import * as catalogueIcons from './catalogue-icons';
import * as firstScreenIcons from './first-screen-icons';
import * as footerIcons from './footer-icons';
import * as menuIcons from './menu-icons';

describe('the icons drawn without the icon element', () => {
  it('are the icon library’s own pictures, each under its library name', () => {
    for (const [name, svg] of Object.entries({
      ...firstScreenIcons,
      ...catalogueIcons,
      ...footerIcons,
      ...menuIcons,
    })) {
      // The library's strings carry a data-URL prefix that the modules leave out; the name tells
      // which icon failed.
      expect(`data:image/svg+xml;utf8,${svg}`, name).toBe(
        (library as Record<string, string>)[name],
      );
    }
  });
});
