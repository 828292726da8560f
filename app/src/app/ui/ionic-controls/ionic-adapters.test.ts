import { type Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonDatetime as IonicDatetime } from '@ionic/angular/ion-datetime';
import { IonSelect as IonicSelect } from '@ionic/angular/ion-select';
import { IonToggle as IonicToggle } from '@ionic/angular/ion-toggle';
import { Observable } from 'rxjs';

import { IonDatetime } from './ion-datetime.component';
import { IonSelect } from './ion-select.component';
import { IonToggle } from './ion-toggle.component';

/** The properties a component binds, by their names in templates. */
function inputsOf(component: Type<unknown>): string[] {
  return (reflectComponentType(component)?.inputs ?? []).map((input) => input.templateName).sort();
}

/** The element methods a proxy class carries: those that Ionic's proxy decorator puts on it. */
function proxiedMethodsOf(component: Type<unknown>): string[] {
  const prototype = component.prototype as Record<string, unknown>;
  return Object.getOwnPropertyNames(prototype)
    .filter((name) => {
      const value = Object.getOwnPropertyDescriptor(prototype, name)?.value;
      return typeof value === 'function' && /this\.el\[\w+\]\.apply/.test(String(value));
    })
    .sort();
}

/** Creates the component on its element; says which events it listens to there and what it offers. */
function created(component: Type<unknown>) {
  // Spied, not replaced: the listeners go on as ever, and each call's element is recorded.
  const spy = vi.spyOn(EventTarget.prototype, 'addEventListener');
  try {
    const fixture = TestBed.createComponent(component);
    const element: unknown = fixture.nativeElement;
    const listened = spy.mock.calls
      .filter((_, call) => spy.mock.contexts[call] === element)
      .map(([event]) => event);
    const instance = fixture.componentInstance as Record<string, unknown>;
    const events = Object.keys(instance).filter((key) => instance[key] instanceof Observable);
    return { listened: [...new Set(listened)].sort(), events: events.sort() };
  } finally {
    spy.mockRestore();
  }
}

const adapters: [string, Type<unknown>, Type<unknown>, boolean][] = [
  ['ion-select', IonSelect, IonicSelect, true],
  ['ion-toggle', IonToggle, IonicToggle, true],
  ['ion-datetime', IonDatetime, IonicDatetime, false],
];

describe.each(adapters)('our %s stands for Ionic’s', (selector, ours, ionic, bindsForms) => {
  it('on the same element, with the same properties and methods', () => {
    expect(reflectComponentType(ours)?.selector).toBe(selector);
    expect(reflectComponentType(ionic)?.selector).toBe(selector);
    expect(inputsOf(ours)).toEqual(inputsOf(ionic));
    expect(proxiedMethodsOf(ours)).toEqual(proxiedMethodsOf(ionic));
  });

  it('with the element’s events as Ionic offers them', () => {
    // Ionic's directive declares no Angular outputs: it hands on the element's own events, which
    // templates bind on ours as DOM events.
    expect(reflectComponentType(ionic)?.outputs).toEqual([]);
    expect(reflectComponentType(ours)?.outputs).toEqual([]);
    const theirs = created(ionic);
    expect(theirs.events.length).toBeGreaterThan(0);
    expect(theirs.events.every((event) => event.startsWith('ion'))).toBe(true);
    // A form control hears the element where Ionic's value accessor does; the others hear nothing.
    if (bindsForms) expect(theirs.listened.length).toBeGreaterThan(0);
    expect(created(ours).listened).toEqual(bindsForms ? theirs.listened : []);
  });
});
