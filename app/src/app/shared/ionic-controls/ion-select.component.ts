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

/**
 * Defines the element once a select is first made. Its code carries every overlay a select can
 * open (popover, alert, action sheet, modal) and is the largest of any form element: it stays out
 * of the code of the screens that hold a select, which draw first, and out of the practice screens
 * preloaded after the first screen. Until it is defined the element keeps the properties it is
 * given.
 */
function defineSelect(): void {
  definition ??= import('@ionic/core/components/ion-select.js').then(
    (select) => select.defineCustomElement(),
    // Code that cannot be fetched now (offline, a newer version on the server) is asked for
    // again by the next select made.
    () => (definition = undefined),
  );
}

/** An `ion-select` that Angular forms can bind. */
@ProxyCmp({
  inputs: INPUTS,
  methods: ['open'],
})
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
