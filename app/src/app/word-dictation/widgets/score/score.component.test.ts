import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translations';

import { ScoreComponent } from './score.component';

async function setUp(inputs: { mark: number; total?: number }) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  const fixture = TestBed.createComponent(ScoreComponent);
  const score = () => (fixture.nativeElement as HTMLElement).querySelector('.score')!;
  const show = async (next: { mark: number; total?: number }) => {
    for (const [name, value] of Object.entries(next)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  };
  await show(inputs);
  return {
    show,
    text: () => score().textContent.replace(/\s+/g, ' ').trim(),
    highlighted: () => score().classList.contains('highlight'),
    endEffect: async () => {
      score().dispatchEvent(new Event('animationend'));
      await fixture.whenStable();
    },
  };
}

describe('score', () => {
  it.each([
    [{ mark: 3 }, 'Marks: 3'],
    [{ mark: 3, total: 0 }, 'Marks: 3'],
    [{ mark: 3, total: 5 }, 'Marks: 3 / 5'],
  ])('shows %j as %s', async (inputs, text) => {
    expect((await setUp(inputs)).text()).toBe(text);
  });

  it('plays nothing for a mark of 0, also when 0 comes again', async () => {
    const score = await setUp({ mark: 0 });
    await score.show({ mark: 0 });
    expect(score.highlighted()).toBe(false);
  });

  it('highlights each new mark other than 0, once its last effect has ended', async () => {
    const score = await setUp({ mark: 0 });
    await score.show({ mark: 1 });
    expect(score.highlighted()).toBe(true);
    await score.endEffect();
    expect(score.highlighted()).toBe(false);

    await score.show({ mark: 1, total: 4 });
    expect(score.highlighted()).toBe(false);
    await score.show({ mark: 2 });
    expect(score.highlighted()).toBe(true);
  });
});
