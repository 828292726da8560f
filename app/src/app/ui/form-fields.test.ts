/*
 * Checks that the kit's select, toggle and date fields work as controls of an Angular reactive
 * form in both directions: form values reach the rendered elements, and change events from those
 * elements reach the form. Each test renders a fresh host screen and drives the Ionic elements
 * with hand-made events instead of real picks. A second select, outside the form and marked
 * deferred, covers what is drawn in place of the Ionic element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { UiDateField } from './date-field.component';
import { UiOption, UiSelectField } from './select-field.component';
import { UiToggle } from './toggle.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, UiSelectField, UiOption, UiToggle, UiDateField],
  template: `
    <form [formGroup]="form">
      <ui-select-field formControlName="size" label="Size">
        @for (size of sizes; track size) {
          <ui-option [value]="size" [label]="'Size ' + size" />
        }
      </ui-select-field>
      <ui-toggle formControlName="shown">Shown</ui-toggle>
      <ui-date-field formControlName="day" label="Day" clearLabel="Clear" />
    </form>
    <ui-select-field class="deferred" deferred label="Later" [(value)]="later">
      <ui-option value="a" label="Apple" />
      <ui-option value="b" label="Banana" />
    </ui-select-field>
  `,
})
class FormHost {
  readonly sizes = ['S', 'M', 'L'];
  readonly form = new FormGroup({
    size: new FormControl('M', { nonNullable: true }),
    shown: new FormControl(true, { nonNullable: true }),
    day: new FormControl('2010-05-04', { nonNullable: true }),
  });
  /**
   * Holds an option's value, not its label: 'b' must be looked up among the options before
   * "Banana" can be shown.
   */
  readonly later = signal('b');
}

type ControlElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/**
 * Waits until the fixture is stable, so the form's starting values have been written to the
 * elements before a test reads them.
 */
async function render() {
  const fixture = TestBed.createComponent(FormHost);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // The cast hides a null: a selector that matches nothing fails only where its result is used.
  const query = (selector: string) => root.querySelector(selector) as ControlElement;
  // Listeners run synchronously inside dispatchEvent, so the form can be read straight after.
  // Bubbling lets an event fired on a child reach its parent's listeners too.
  const fire = (element: Element, event: string, detail: unknown) =>
    element.dispatchEvent(new CustomEvent(event, { bubbles: true, detail }));
  return { fixture, root, query, fire, form: fixture.componentInstance.form };
}

describe('the kit form fields', () => {
  // A real observer is kept if there is one; the substitute never reports an intersection.
  beforeAll(() => {
    // jsdom has no IntersectionObserver, with which Ionic's date picker watches its calendar.
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  it('show the form values and hand back what the learner chooses', async () => {
    const { fixture, query, fire, form } = await render();
    const select = query('ui-select-field:not(.deferred) ion-select');
    const toggle = query('ion-toggle');
    const day = query('ui-date-field input') as HTMLInputElement & ControlElement;
    expect([select.value, toggle.checked, day.value]).toEqual(['M', true, '2010-05-04']);
    // The day's label names its field, whose tap opens the picker.
    expect((query('ui-date-field label') as HTMLLabelElement).htmlFor).toBe(day.id);
    expect((query('ion-popover') as HTMLElement & { trigger?: string }).trigger).toBe(day.id);
    expect(
      [...select.querySelectorAll('ion-select-option')].map((o) => [
        (o as ControlElement).value,
        o.textContent,
      ]),
    ).toEqual([
      ['S', 'Size S'],
      ['M', 'Size M'],
      ['L', 'Size L'],
    ]);

    fire(select, 'ionChange', { value: 'L' });
    fire(toggle, 'ionChange', { checked: false });
    // The picker is found without opening the pop-over because the date field keeps its contents
    // mounted. The field keeps the first ten characters, so '2011-02-03T00:00:00' becomes
    // '2011-02-03'.
    fire(query('ion-datetime'), 'ionChange', { value: '2011-02-03T00:00:00' });
    expect(form.getRawValue()).toEqual({ size: 'L', shown: false, day: '2011-02-03' });
    // Setting a value from code leaves a form pristine, so dirty shows that the changes came
    // through the controls' own callbacks.
    expect(form.dirty).toBe(true);

    form.setValue({ size: 'S', shown: true, day: '' });
    // The form holds the new values at once, but the elements get them only when the host is
    // rendered again.
    await fixture.whenStable();
    expect([select.value, toggle.checked, day.value]).toEqual(['S', true, '']);
  });

  it('ignore changes that bubble up from inside the element', async () => {
    const { query, fire, form } = await render();
    const select = query('ui-select-field:not(.deferred) ion-select');
    // The event starts at the option and bubbles to the select, whose value must stay 'M' although
    // the detail says 'S'.
    fire(select.querySelector('ion-select-option')!, 'ionChange', { value: 'S' });
    fire(query('ion-toggle'), 'ionChange', { checked: true });
    expect(form.getRawValue()).toMatchObject({ size: 'M', shown: true });
  });

  it('follow the form when it is disabled', async () => {
    const { fixture, query, form } = await render();
    form.disable();
    await fixture.whenStable();
    expect(query('ui-select-field:not(.deferred) ion-select').disabled).toBe(true);
    expect(query('ion-toggle').disabled).toBe(true);
    expect((query('ui-date-field input') as HTMLInputElement).disabled).toBe(true);
  });

  it('clear the day with the clear button, shown only while there is one', async () => {
    const { fixture, root, form } = await render();
    // Looks the button up anew on each call, since it leaves the page once the day is empty.
    const clear = () =>
      [...root.querySelectorAll('ui-date-field button')].find(
        (b) => b.textContent?.trim() === 'Clear',
      );
    (clear() as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(form.controls.day.value).toBe('');
    expect(clear()).toBeUndefined();
  });

  it('draw a deferred select as a stand-in with the chosen label until the screen is drawn', async () => {
    const { query } = await render();
    const deferred = query('ui-select-field.deferred');
    expect(deferred.querySelector('ion-select')).toBeNull();
    expect(deferred.querySelector('.ui-field-label')?.textContent).toBe('Later');
    expect(deferred.textContent).toContain('Banana');
  });
});
