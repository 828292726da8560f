import {
  ChangeDetectionStrategy,
  ViewEncapsulation,
  booleanAttribute,
  Component,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgControl } from '@angular/forms';

let nextId = 0;

/**
 * A text field or text area with a visible box: the label above it, naming the native
 * `<input uiInput>` or `<textarea uiInput>` below it, and a hint or an error under that. The
 * native element stays the screen's own, so Angular's reactive forms (`formControlName`, `[formControl]`) and every
 * attribute (autocomplete, maxlength, enterkeyhint…) work on it as on any input.
 */
@Component({
  selector: 'ui-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The kit's look is global: its classes style the screens' own elements too.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './field.component.scss',
  host: { class: 'ui-field', '[class.ui-field-invalid]': '!!error()' },
  template: `
    @if (namedByControl()) {
      <span class="ui-field-label" aria-hidden="true">{{ label() }}</span>
    } @else {
      <label
        class="ui-field-label"
        [class.screen-reader-text]="hideLabel()"
        [attr.for]="controlId()"
        >{{ label() }}</label
      >
    }
    <span class="ui-field-control"><ng-content /></span>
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
  /**
   * The control carries the same label itself (Ionic's select): the label is only shown, not
   * tied to it.
   */
  readonly namedByControl = input(false, { transform: booleanAttribute });
  /** The field's error, shown in place of the hint and announced with the field. */
  readonly error = input<string | null | undefined>();

  readonly messageId = `ui-field-message-${++nextId}`;
  /** The id of the field's native input or text area, which the label names. */
  readonly controlId = signal<string | null>(null);
  readonly hasMessage = computed(() => !!(this.error() || this.hint()));
}

/**
 * The native input or text area of a `ui-field` or `ui-search-bar`, drawn in the kit's look; tells
 * screen readers about the field's message and, under a form control, whether it is invalid once
 * touched or changed.
 */
@Directive({
  selector: 'input[uiInput], textarea[uiInput]',
  exportAs: 'uiInput',
  host: {
    class: 'ui-input',
    '[attr.aria-describedby]': 'describedBy()',
    '[attr.aria-invalid]': 'invalid()',
  },
})
export class UiInput {
  private readonly field = inject(UiField, { optional: true });
  private readonly control = inject(NgControl, { self: true, optional: true });

  /** The element's id: its own (a static `id`), or one given here, which the field's label names. */
  readonly id: string;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    this.id = element.id ||= `ui-input-${++nextId}`;
    this.field?.controlId.set(this.id);
  }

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
