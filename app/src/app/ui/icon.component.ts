import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * An icon: one of the `ionicons` package's SVG files, imported by the screen that draws it
 * (`import listen from 'ionicons/svg/volume-high-outline.svg'`; the builder's text loader makes
 * the file's markup the module's value), so each screen carries only its own icons. Decorative
 * unless given a `label`. Sized otherwise (by a class of the caller's), it draws the app's own
 * small pictures too.
 */
@Component({
  selector: 'ui-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'ui-icon',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  template: '',
})
export class UiIcon {
  /** The SVG markup of an icon file or of one of the app's pictures. */
  readonly svg = input.required<string>();
  /** What the icon says, for an icon that stands for a word. */
  readonly label = input<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    // The markup comes from the app's own build (the icon files, the app's drawings), never from
    // outside input: set as it is, it needs none of the HTML sanitizer, which would otherwise
    // weigh on the start-up code.
    effect(() => {
      const svg = this.svg();
      renderer.setProperty(host, 'innerHTML', svg.trimStart().startsWith('<svg') ? svg : '');
    });
  }
}
