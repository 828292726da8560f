import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { IonToggle } from './ionic-controls/ion-toggle.component';

/**
 * The kit's switch: Ionic's toggle, its content the label. It binds to Angular forms
 * (`formControlName`, `[formControl]`, `ngModel`) or, without a form, through `[(checked)]`.
 * `justify="space-between"` puts the switch at the row's end, as in a settings list; by default
 * it follows its label.
 */
@Component({
  selector: 'ui-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => UiToggle), multi: true }],
  template: `<ion-toggle
    #control
    [justify]="justify()"
    [checked]="checked()"
    [disabled]="isDisabled()"
    (ionChange)="toggled($event)"
    (ionBlur)="onTouched()"
    ><ng-content
  /></ion-toggle>`,
  styles: `
    :host {
      display: block;
    }
    ion-toggle {
      width: 100%;
      min-height: 40px;
    }
    :host(.ui-toggle-start) ion-toggle {
      width: auto;
    }
  `,
  host: { '[class.ui-toggle-start]': 'justify() === "start"' },
})
export class UiToggle implements ControlValueAccessor {
  readonly checked = model(false);
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly justify = input<'start' | 'space-between'>('start');

  private readonly disabledByForm = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.disabledByForm());
  private readonly control = viewChild.required('control', { read: ElementRef<HTMLElement> });

  private onChange: (checked: boolean) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(checked: unknown): void {
    this.checked.set(checked === true);
  }

  registerOnChange(fn: (checked: boolean) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabledByForm.set(isDisabled);
  }

  protected toggled(event: Event): void {
    // Events bubble: only the toggle's own change counts.
    if (event.target !== this.control().nativeElement) return;
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked === true;
    if (checked === this.checked()) return;
    this.checked.set(checked);
    this.onChange(checked);
  }
}
