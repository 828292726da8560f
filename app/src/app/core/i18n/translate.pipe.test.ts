/*
 * Draws the pipe in two nested OnPush components and switches the language under them, to show
 * that the texts follow although no input changes. A second group calls `transform` directly, with
 * keys that have a text, have none, or are no key at all. Both start from `setUp`, which provides
 * tables for two languages and returns the service that does the switching.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestTranslations } from '../../../testing/translations';
import { TranslatePipe } from './translate.pipe';
import { TranslationService } from './translation.service';

/**
 * This child takes no inputs, so its parent has nothing to pass that would mark it for checking.
 * After a switch it is redrawn because its own template read the language through the pipe.
 */
@Component({
  selector: 'greeting-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p>{{ 'Greeting' | translate: { name: name() } }}</p>`,
})
class GreetingLineComponent {
  protected readonly name = signal('Ann');
}

/**
 * Uses one key both as a property and as text, so both kinds of binding are covered. The brackets
 * make it visible that a null key draws as nothing.
 */
@Component({
  selector: 'greeting-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GreetingLineComponent],
  template: `<h1 [title]="'Title' | translate">{{ 'Title' | translate }}</h1>
    <greeting-line /><span>[{{ missing | translate }}]</span>`,
})
class GreetingScreenComponent {
  protected readonly missing = null;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({
        en: { Title: 'Welcome', Greeting: 'Hello {{name}}' },
        'zh-Hans': { Title: '欢迎', Greeting: '{{name}}，你好' },
      }),
    ],
  });
  return TestBed.inject(TranslationService);
}

describe('TranslatePipe', () => {
  it('redraws every OnPush view that shows a text when the language switches', async () => {
    const translation = setUp();
    await translation.setFallbackLang('en');
    const fixture = TestBed.createComponent(GreetingScreenComponent);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('h1')!.textContent).toBe('Welcome');
    expect(page.querySelector('p')!.textContent).toBe('Hello Ann');
    expect(page.querySelector('span')!.textContent).toBe('[]');

    // No signal of either component changes here; the language is all that differs between the two
    // sets of expectations.
    await translation.use('zh-Hans');
    await fixture.whenStable();
    expect(page.querySelector('h1')!.textContent).toBe('欢迎');
    expect(page.querySelector('h1')!.title).toBe('欢迎');
    expect(page.querySelector('p')!.textContent).toBe('Ann，你好');
  });

  it.each([
    ['a key', 'Title', 'Welcome'],
    ['a missing key', 'Nowhere', 'Nowhere'],
    ['an empty key', '', ''],
    ['null', null, null],
    ['undefined', undefined, undefined],
  ])('gives for %s %j', async (_, key, shown) => {
    const translation = setUp();
    await translation.setFallbackLang('en');
    // The pipe calls `inject` in a field initialiser, which throws outside an injection context,
    // so a plain `new` needs this wrapper.
    const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
    expect(pipe.transform(key)).toBe(shown);
  });
});
