import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translations';

import { VocabImageComponent } from './vocab-image.component';

const pictures = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];

async function setUp(images: unknown[] | undefined) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  const fixture = TestBed.createComponent(VocabImageComponent);
  const element = fixture.nativeElement as HTMLElement;
  const show = async (list: unknown[] | undefined) => {
    fixture.componentRef.setInput('images', list);
    await fixture.whenStable();
  };
  await show(images);
  const button = (name: 'previous' | 'next') =>
    element.querySelector<HTMLButtonElement>(`button.${name}`)!;
  return {
    show,
    /** Lets a finished move's follow-up run, then the redraw. */
    settle: async () => {
      await Promise.resolve();
      await fixture.whenStable();
    },
    card: () => element.querySelector('ui-card'),
    shown: () => element.querySelector('img')?.getAttribute('src') ?? null,
    disabled: () => [button('previous').disabled, button('next').disabled],
    press: async (name: 'previous' | 'next') => {
      button(name).click();
      await fixture.whenStable();
    },
  };
}

describe('vocab-image', () => {
  it('shows nothing without a list, and an empty card for an empty one', async () => {
    const viewer = await setUp(undefined);
    expect(viewer.card()).toBeNull();
    await viewer.show([]);
    expect(viewer.card()).not.toBeNull();
    expect(viewer.shown()).toBeNull();
    expect(viewer.disabled()).toEqual([true, true]);
  });

  it('disables both buttons for one picture', async () => {
    const viewer = await setUp([pictures[0]]);
    expect(viewer.shown()).toBe(pictures[0]);
    expect(viewer.disabled()).toEqual([true, true]);
  });

  it('wraps around: next three times comes back to the first picture, previous from the first shows the last', async () => {
    const viewer = await setUp(pictures);
    expect(viewer.disabled()).toEqual([false, false]);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await viewer.press('next');
      seen.push(viewer.shown());
    }
    await viewer.press('previous');
    seen.push(viewer.shown());
    expect(seen).toEqual([pictures[1], pictures[2], pictures[0], pictures[2]]);
  });

  it('starts again at the first picture of a new list', async () => {
    const viewer = await setUp(pictures);
    await viewer.press('next');
    await viewer.show(['https://img.test/a.png', 'https://img.test/b.png']);
    expect(viewer.shown()).toBe('https://img.test/a.png');
  });

  it('leaves out addresses that are not web or inline pictures', async () => {
    const viewer = await setUp(['javascript:alert(1)', 42, pictures[1], 'data:text/html,<b>x</b>']);
    expect(viewer.shown()).toBe(pictures[1]);
    expect(viewer.disabled()).toEqual([true, true]);
  });

  describe('sliding', () => {
    /** Each move the widget starts, as from → to, finished when the test says so. */
    let moves: { from: string; to: string; finish: () => void }[];

    beforeEach(() => {
      moves = [];
      Element.prototype.animate = vi.fn(function (keyframes: Keyframe[]) {
        let finish!: () => void;
        const finished = new Promise<void>((resolve) => (finish = resolve));
        moves.push({
          from: String(keyframes[0]?.['transform']),
          to: String(keyframes[1]?.['transform']),
          finish,
        });
        return { finished, cancel: () => undefined } as unknown as Animation;
      });
    });
    afterEach(() => delete (Element.prototype as Partial<Element>).animate);

    it.each([
      [
        'next',
        'slides the old picture out to the right and the new one in from the left',
        '200%',
        '-200%',
      ],
      [
        'previous',
        'slides the old picture out to the left and the new one in from the right',
        '-200%',
        '200%',
      ],
    ] as const)('on %s %s', async (button, _, outTo, inFrom) => {
      const viewer = await setUp(pictures);
      await viewer.press(button);
      expect(moves.map(({ from, to }) => [from, to])).toEqual([
        ['translateX(0)', `translateX(${outTo})`],
      ]);
      expect(viewer.shown()).toBe(pictures[0]);

      moves[0]!.finish();
      await viewer.settle();
      expect(moves.map(({ from, to }) => [from, to])[1]).toEqual([
        `translateX(${inFrom})`,
        'translateX(0)',
      ]);
      expect(viewer.shown()).toBe(button === 'next' ? pictures[1] : pictures[2]);
      expect(moves).toHaveLength(2);
    });
  });
});
