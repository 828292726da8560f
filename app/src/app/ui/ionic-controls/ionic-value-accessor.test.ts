/*
 * Checks the shared value accessor through a select and a toggle bound to one reactive form. The
 * tests play the part of the Ionic elements: they set a property, dispatch the event by hand, then
 * look at the form or at the element's classes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonSelect } from './ion-select.component';
import { IonToggle } from './ion-toggle.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonSelect, IonToggle],
  template: `
    <form [formGroup]="form">
      <ion-select formControlName="title" />
      <ion-toggle formControlName="showImage" />
    </form>
  `,
})
class FormHost {
  readonly form = new FormGroup({
    title: new FormControl('Animals', {
      nonNullable: true,
      validators: [(c) => Validators.required(c)],
    }),
    showImage: new FormControl(true, { nonNullable: true }),
  });
}

type ControlElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

async function render() {
  const fixture = TestBed.createComponent(FormHost);
  await fixture.whenStable();
  const query = (selector: string): ControlElement => fixture.nativeElement.querySelector(selector);
  const title = query('ion-select');
  const toggle = query('ion-toggle');
  const form = fixture.componentInstance.form;
  // The event carries no detail because the accessor reads the new value from the element, so the
  // property must be set before firing.
  const fire = (element: ControlElement, event: string) =>
    element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  return { fixture, form, title, toggle, fire };
}

describe('Ionic form controls', () => {
  it('show the form values and hand back what the learner enters', async () => {
    const { form, title, toggle, fire } = await render();
    expect([title.value, toggle.checked]).toEqual(['Animals', true]);

    title.value = 'Fruit';
    fire(title, 'ionChange');
    toggle.checked = false;
    fire(toggle, 'ionChange');
    expect(form.getRawValue()).toEqual({ title: 'Fruit', showImage: false });

    // Disabling the group reaches each control's accessor, which sets `disabled` on its element at
    // once.
    form.disable();
    expect([title.disabled, toggle.disabled]).toEqual([true, true]);
  });

  it('ignore changes that bubble up from inside the element', async () => {
    const { form, title } = await render();
    const inner = document.createElement('span');
    title.appendChild(inner);
    // The value has to differ from 'Animals': otherwise the accessor would report no change even
    // without its check of the event's target.
    title.value = 'Fruit';
    inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(form.controls.title.value).toBe('Animals');
  });

  it('mark the element touched and invalid so it shows its error text', async () => {
    const { form, title, fire } = await render();
    expect(title.classList).toContain('ion-untouched');

    // An empty title fails the required rule, and differs from 'Animals', so the control also
    // turns dirty.
    title.value = '';
    fire(title, 'ionChange');
    fire(title, 'ionBlur');
    expect(form.controls.title.touched).toBe(true);
    expect([...title.classList]).toEqual(
      expect.arrayContaining(['ion-touched', 'ion-invalid', 'ion-dirty']),
    );

    // Being non-nullable, the title goes back to 'Animals' rather than null, which makes it valid
    // again.
    form.reset();
    expect([...title.classList]).toEqual(
      expect.arrayContaining(['ion-untouched', 'ion-valid', 'ion-pristine']),
    );
  });
});
