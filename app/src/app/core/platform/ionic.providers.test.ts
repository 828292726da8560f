/*
 * Holds provideIonic against provideIonicAngular in two ways. One test flattens both provider sets
 * into token lists and compares them; the other starts each set in an injector of its own and
 * looks at what that leaves in the injector, on the document and on the window.
 */
import {
  APP_INITIALIZER,
  type EnvironmentProviders,
  EnvironmentInjector,
  type Provider,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideIonic } from './ionic.providers';

type Listed = Provider | EnvironmentProviders;

/** What a set of providers provides, each by its token, nested sets opened. */
function tokensOf(providers: Listed): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap((one: Listed) => tokensOf(one));
  // Angular wraps environment providers in an object with this internal field; unopened, a whole
  // set would count as one entry.
  const nested = (providers as { ɵproviders?: Listed[] }).ɵproviders;
  if (nested) return tokensOf(nested);
  // A class listed bare, as AngularDelegate is, serves as its own token.
  return [typeof providers === 'object' && 'provide' in providers ? providers.provide : providers];
}

/** An injector with the providers, after their start-up steps have run. */
function startedWith(providers: EnvironmentProviders): EnvironmentInjector {
  const injector = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
  runInInjectionContext(injector, () => {
    // Creating an environment injector does not run app initializers, so they are called here,
    // inside the injection context their inject calls need. With self, initializers of the parent
    // test injector are left out. Results are not awaited, so only synchronous effects can be
    // relied on afterwards.
    for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) void initialize();
  });
  return injector;
}

describe('provideIonic', () => {
  const config = { mode: 'md' as const, animated: false };

  // Ionic keeps its configuration on the window: each case starts without it.
  beforeEach(() => delete (window as { Ionic?: unknown }).Ionic);
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it('provides what provideIonicAngular does, except the modal and popover controllers', () => {
    const theirs = tokensOf(provideIonicAngular(config)).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    // Array equality also compares order, so the shared tokens must be listed in the same
    // sequence.
    expect(tokensOf(provideIonic(config))).toEqual(theirs);
  });

  it.each([
    ['provideIonicAngular', provideIonicAngular],
    ['provideIonic', provideIonic],
  ])('starts Ionic as %s does: the configuration given, custom elements shown', (_, provide) => {
    const injector = startedWith(provide(config));
    expect(injector.get(ConfigToken)).toBe(config);
    expect(document.documentElement.classList).toContain('ion-ce');
    const ionic = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
    expect(ionic?.config?.get('animated')).toBe(false);
  });
});
