import { defineCustomElement } from '@ionic/core/components/ion-select.js';

/**
 * Defines `ion-select` with the code of the screen that calls it, for a screen whose select is a
 * main control: defined only once the first select is made, as `IonSelect` does on its own, it
 * would not answer a tap that comes before its code has arrived. Screens whose select is a side
 * choice leave it to `IonSelect`, so that the select's code stays out of theirs.
 */
export function defineSelectWithScreen(): void {
  defineCustomElement();
}
