import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import { type Components } from '@ionic/core/components';

import { IonicValueAccessor } from './ionic-value-accessor';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

let definition: Promise<void> | undefined;

/** Defines the element once, from its own chunk; a fetch that fails is tried again by the next select. */
function defineSelect(): void {
  definition ??= import('@ionic/core/components/ion-select.js').then(
    (select) => select.defineCustomElement(),
    () => (definition = undefined),
  );
}

/**
 * An `ion-select` that Angular forms can bind. Its element is defined when the first one is made
 * rather than with the code that holds it: the select's code carries every overlay it can open
 * (popover, alert, action sheet, modal), so it stays out of the screens that hold a select, among
 * them the practice screens preloaded after the first screen. The element keeps the properties it
 * is given until it is defined; the place it will take should be kept by the screen's styles.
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
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see below
export class IonSelect extends IonicValueAccessor {
  constructor() {
    super();
    defineSelect();
  }
}

// The element's properties and methods, as Ionic's proxies define them on the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export declare interface IonSelect extends Components.IonSelect {}
