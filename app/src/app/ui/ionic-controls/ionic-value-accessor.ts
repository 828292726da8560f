import {
  type AfterViewInit,
  Directive,
  ElementRef,
  Injector,
  NgZone,
  type OnDestroy,
  inject,
} from '@angular/core';
import { type ControlValueAccessor, NgControl } from '@angular/forms';
import { type Subscription } from 'rxjs';

/**
 * Connects an Ionic form element to Angular forms. Ionic's own accessors come through a barrel
 * that the start-up code imports, which would pull the forms library into the first screen; these
 * keep it with the screens that have forms.
 *
 * The control's state is mirrored as Ionic's classes (`ion-touched`, `ion-invalid`, …) on the
 * element and its item, which is what makes the element show its error text.
 */
@Directive()
export abstract class IonicValueAccessor implements ControlValueAccessor, AfterViewInit, OnDestroy {
  /** Read by Ionic's property proxies. */
  protected readonly el: HTMLElement & Record<string, unknown> = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);
  private readonly injector = inject(Injector);
  private control?: NgControl | null;
  private controlEvents?: Subscription;
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** The element's property that holds the control's value. */
  protected valueProperty = 'value';

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.el[this.valueProperty] = value;
    this.mirrorState();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.el['disabled'] = isDisabled;
  }

  ngAfterViewInit(): void {
    // Looked up late: the control itself asks for this accessor while it is created.
    this.control = this.injector.get(NgControl, null, { self: true, optional: true });
    this.controlEvents = this.control?.control?.events.subscribe(() => this.mirrorState());
    this.mirrorState();
  }

  ngOnDestroy(): void {
    this.controlEvents?.unsubscribe();
  }

  /** The value handed to the form for the element's current value. */
  protected toModel(value: unknown): unknown {
    return value;
  }

  protected valueChanged(target: EventTarget | null): void {
    // Events bubble: a nested element's own change is not this control's.
    if (target !== this.el) return;
    const value = this.el[this.valueProperty];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(this.toModel(value));
    }
  }

  protected blurred(target: EventTarget | null): void {
    // A radio's blur touches its group.
    const group: Element | null | undefined = (target as Element | null)?.closest?.(
      'ion-radio-group',
    );
    if (target === this.el || group === this.el) {
      this.onTouched();
    }
  }

  private mirrorState(): void {
    const control = this.control?.control;
    if (!control) return;
    const states: Record<string, boolean> = {
      'ion-touched': control.touched,
      'ion-untouched': !control.touched,
      'ion-dirty': control.dirty,
      'ion-pristine': !control.dirty,
      'ion-valid': control.valid,
      'ion-invalid': control.invalid,
    };
    const item = this.el.closest('ion-item');
    for (const [name, on] of Object.entries(states)) {
      this.el.classList.toggle(name, on);
      item?.classList.toggle(name, on);
    }
    const value = this.el[this.valueProperty];
    item?.classList.toggle('item-has-value', value != null && value !== '');
  }
}
