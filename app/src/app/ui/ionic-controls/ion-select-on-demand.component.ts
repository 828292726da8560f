import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import { type Components } from '@ionic/core/components';

import { ionSelectInputs as INPUTS } from './ion-select-inputs';
import { IonicValueAccessor } from './ionic-value-accessor';

let definition: Promise<void> | undefined;

/** Defines the element once, from its own chunk; a fetch that fails is tried again by the next select. */
function defineSelect(): void {
  definition ??= import('@ionic/core/components/ion-select.js').then(
    (select) => select.defineCustomElement(),
    () => (definition = undefined),
  );
}

/**
 * An `ion-select` like `IonSelect`, whose element is defined when the first one is made rather
 * than with the code that holds it. The select's code carries every overlay it can open (popover,
 * alert, action sheet, modal): for a widget of the practice screens, which are preloaded after
 * the first screen and whose select is a side choice, it stays out of that preload. The element
 * keeps the properties it is given until it is defined; the place it will take should be kept by
 * the widget's styles.
 */
@ProxyCmp({ inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- proxied to the element
  inputs: INPUTS,
  host: { '(ionChange)': 'valueChanged($event.target)', '(ionBlur)': 'blurred($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelectOnDemand), multi: true },
  ],
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see below
export class IonSelectOnDemand extends IonicValueAccessor {
  constructor() {
    super();
    defineSelect();
  }
}

// The element's properties and methods, as Ionic's proxies define them on the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export declare interface IonSelectOnDemand extends Components.IonSelect {}
