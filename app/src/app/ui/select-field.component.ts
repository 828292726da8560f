import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  contentChildren,
  effect,
  forwardRef,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UiField } from './field.component';
import { IonSelect } from './ionic-controls/ion-select.component';

/** One choice of a `ui-select-field`: its value and the text shown for it. */
@Component({
  selector: 'ui-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class UiOption {
  readonly value = input.required<unknown>();
  readonly label = input.required<string>();
}

/** Ionic marks an element drawn once it has rendered, and only then does it answer a tap. */
function isDrawn(element: HTMLElement): boolean {
  return element.classList.contains('hydrated');
}

function whenDrawn(element: HTMLElement): Promise<void> {
  if (isDrawn(element)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!isDrawn(element)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * The kit's select: a field with its label above a box that opens Ionic's select in a pop-over.
 * Its choices are `<ui-option [value] [label]>` children. It binds to Angular forms
 * (`formControlName`, `[formControl]`) or, without a form, through `[(value)]`.
 *
 * `deferred` draws a stand-in with the same label and value until the screen has been drawn
 * (the select's code and its first rendering wait for the browser to be idle); a tap on the
 * stand-in opens the select as soon as it is ready, so that the first tap is never lost.
 */
@Component({
  selector: 'ui-select-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The kit's look is global: the select's box is styled with the fields'.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './select-field.component.scss',
  imports: [UiField, IonSelect, IonSelectOption, NgTemplateOutlet],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => UiSelectField), multi: true },
  ],
  host: { class: 'ui-select-field' },
  template: `
    <ui-field namedByControl [label]="label()" [hint]="hint()" (click)="keepEarlyTap()">
      @if (deferred()) {
        @defer (on idle; on interaction) {
          <ng-container [ngTemplateOutlet]="select" />
        } @placeholder {
          <span class="ui-select-stand-in">
            <span class="ui-select-stand-in-value">{{ chosenLabel() }}</span>
            <span class="ui-select-stand-in-caret"></span>
          </span>
        }
      } @else {
        <ng-container [ngTemplateOutlet]="select" />
      }
    </ui-field>
    <ng-template #select>
      <ion-select
        #control
        interface="popover"
        fill="outline"
        [label]="label()"
        [value]="value()"
        [disabled]="isDisabled()"
        (ionChange)="chosen($event)"
        (ionBlur)="onTouched()"
      >
        @for (option of options(); track option) {
          <ion-select-option [value]="option.value()">{{ option.label() }}</ion-select-option>
        }
      </ion-select>
    </ng-template>
  `,
})
export class UiSelectField implements ControlValueAccessor {
  readonly label = input.required<string>();
  readonly hint = input<string | null | undefined>();
  readonly value = model<unknown>(null);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Draws a stand-in until the screen has been drawn; see above. */
  readonly deferred = input(false, { transform: booleanAttribute });

  protected readonly options = contentChildren(UiOption, { descendants: true });
  protected readonly chosenLabel = computed(
    () =>
      this.options()
        .find((option) => option.value() === this.value())
        ?.label() ?? '',
  );

  private readonly disabledByForm = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.disabledByForm());

  private readonly control = viewChild('control', { read: ElementRef<HTMLIonSelectElement> });
  /** The field was tapped before its select could answer. */
  private earlyTap = false;

  private onChange: (value: unknown) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    effect(() => {
      const select = this.control()?.nativeElement;
      if (select && this.earlyTap) untracked(() => this.answerEarlyTap(select));
    });
  }

  writeValue(value: unknown): void {
    this.value.set(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabledByForm.set(isDisabled);
  }

  protected chosen(event: Event): void {
    // Events bubble: only the select's own change counts.
    if (event.target !== this.control()?.nativeElement) return;
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    if (value === this.value()) return;
    this.value.set(value);
    this.onChange(value);
  }

  /** A tap on the field before its select is ready is kept, and answered once it is. */
  protected keepEarlyTap(): void {
    if (!this.deferred() || this.isDisabled()) return;
    const select = this.control()?.nativeElement;
    if (select && isDrawn(select)) return;
    this.earlyTap = true;
    if (select) this.answerEarlyTap(select);
  }

  private answerEarlyTap(select: HTMLIonSelectElement): void {
    void whenDrawn(select).then(() => {
      if (!this.earlyTap || !select.isConnected) return;
      this.earlyTap = false;
      // The select's own handling of a tap, so that its list opens where the select is.
      select.click();
    });
  }
}
