import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  input,
  model,
  signal,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonPopover } from '@ionic/angular/ion-popover';

import { UiButton } from './button.directive';
import { UiField, UiInput } from './field.component';
import { IonDatetime } from './ionic-controls/ion-datetime.component';

/**
 * The kit's date field: a read-only text field that opens Ionic's date picker in a pop-over, and
 * a button that clears it. Its value is the day as `YYYY-MM-DD`, or '' for none; it binds to
 * Angular forms or, without a form, through `[(value)]`.
 */
@Component({
  selector: 'ui-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiField, UiInput, UiButton, IonPopover, IonDatetime],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => UiDateField), multi: true },
  ],
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <ui-field [label]="label()">
      <input
        #day="uiInput"
        uiInput
        readonly
        placeholder="YYYY-MM-DD"
        [value]="value()"
        [disabled]="disabled()"
        (blur)="onTouched()"
      />
      @if (value()) {
        <button uiButton="clear" size="small" type="button" (click)="choose('')">
          {{ clearLabel() }}
        </button>
      }
    </ui-field>
    <ion-popover [trigger]="day.id" [keepContentsMounted]="true">
      <ng-template>
        <ion-datetime
          presentation="date"
          [min]="min()"
          [max]="max()"
          [value]="value() || null"
          (ionChange)="choose($event.detail.value)"
        />
      </ng-template>
    </ion-popover>
  `,
})
export class UiDateField implements ControlValueAccessor {
  readonly label = input.required<string>();
  /** The clear button's text. */
  readonly clearLabel = input.required<string>();
  readonly min = input<string>();
  readonly max = input<string>();
  readonly value = model('');

  protected readonly disabled = signal(false);
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled.set(isDisabled);
  }

  /** The picker gives an ISO date and time, or a list of them when several may be chosen. */
  protected choose(picked: string | string[] | null | undefined): void {
    const day = typeof picked === 'string' ? picked.slice(0, 10) : '';
    if (day === this.value()) return;
    this.value.set(day);
    this.onChange(day);
    this.onTouched();
  }
}
