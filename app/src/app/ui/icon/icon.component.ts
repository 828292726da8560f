import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * An icon drawn as inline SVG, for the first screens: it looks as `ion-icon` does, without the
 * icon element's runtime. Decorative unless given a `label`. Sized otherwise (by a class of the
 * caller's), it draws the app's small pictures too.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The SVG is set as markup, which the emulated encapsulation does not reach.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'app-icon',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  template: '',
  styles: `
    .app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: strict;
      fill: currentColor;
      box-sizing: content-box;
      vertical-align: -0.125em;
    }
    .app-icon svg {
      display: block;
      width: 100%;
      height: 100%;
      pointer-events: none;
    }
    .app-icon .ionicon {
      fill: currentColor;
      stroke: currentColor;
    }
    .app-icon .ionicon-fill-none {
      fill: none;
    }
    .app-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
})
export class IconComponent {
  /** SVG markup from one of the app's icon or picture modules (first-screen-icons.ts…). */
  readonly icon = input.required<string>();
  /** What the icon says, for an icon that stands for a word. */
  readonly label = input<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    // The markup is the app's own (the icon library's, or its own drawings), never outside input:
    // set as it is, it needs none of the HTML sanitizer, which would otherwise weigh on the
    // start-up code.
    effect(() => {
      const svg = this.icon();
      renderer.setProperty(host, 'innerHTML', svg.startsWith('<svg') ? svg : '');
    });
  }
}
