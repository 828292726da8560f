import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  input,
} from '@angular/core';
import { NgControl } from '@angular/forms';

let nextId = 0;

/**
 * A text field or text area with a visible box: the label above it, the native `<input uiInput>`
 * or `<textarea uiInput>` inside, and a hint or an error below. The native element stays the
 * screen's own, so Angular's reactive forms (`formControlName`, `[formControl]`) and every
 * attribute (autocomplete, maxlength, enterkeyhint…) work on it as on any input.
 */
@Component({
  selector: 'ui-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-field', '[class.ui-field-invalid]': '!!error()' },
  template: `
    <!-- The control is the screen's own, projected into the label. -->
    <!-- eslint-disable-next-line @angular-eslint/template/label-has-associated-control -->
    <label class="ui-field-box">
      <span class="ui-field-label" [class.screen-reader-text]="hideLabel()">{{ label() }}</span>
      <span class="ui-field-control"><ng-content /></span>
    </label>
    @if (error()) {
      <p class="ui-field-message ui-field-error" [id]="messageId">{{ error() }}</p>
    } @else if (hint()) {
      <p class="ui-field-message" [id]="messageId">{{ hint() }}</p>
    }
  `,
})
export class UiField {
  readonly label = input.required<string>();
  /** The label kept for screen readers only, where the screen shows what the field is for. */
  readonly hideLabel = input(false);
  readonly hint = input<string | null | undefined>();
  /** The field's error, shown in place of the hint and announced with the field. */
  readonly error = input<string | null | undefined>();

  readonly messageId = `ui-field-message-${++nextId}`;
  readonly hasMessage = computed(() => !!(this.error() || this.hint()));
}

/**
 * The native input or text area of a `ui-field` or `ui-search-bar`, drawn in the kit's look; tells
 * screen readers about the field's message and, under a form control, whether it is invalid once
 * touched or changed.
 */
@Directive({
  selector: 'input[uiInput], textarea[uiInput]',
  host: {
    class: 'ui-input',
    '[attr.aria-describedby]': 'describedBy()',
    '[attr.aria-invalid]': 'invalid()',
  },
})
export class UiInput {
  private readonly field = inject(UiField, { optional: true });
  private readonly control = inject(NgControl, { self: true, optional: true });

  protected readonly describedBy = computed(() =>
    this.field?.hasMessage() ? this.field.messageId : null,
  );

  protected invalid(): boolean | null {
    const control = this.control;
    if (this.field?.error()) return true;
    if (!control) return null;
    return !!control.invalid && !!(control.dirty || control.touched);
  }
}
