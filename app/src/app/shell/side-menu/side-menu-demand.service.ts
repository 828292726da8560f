import { Injectable, signal } from '@angular/core';

/**
 * The menu buttons' way to the side menu, whose code loads when a menu button is first pressed. That
 * press is kept: the menu loads at once and opens when it is there. Once drawn, the menu answers
 * every press itself.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuDemandService {
  private readonly askedEarly = signal(false);
  private toggle?: () => void;
  private openWhenDrawn = false;

  /** True once a menu button was pressed: the menu is to be drawn. */
  readonly wanted = this.askedEarly.asReadonly();

  /** A menu button was pressed. */
  pressed(): void {
    if (this.toggle) {
      this.toggle();
      return;
    }
    this.openWhenDrawn = true;
    this.askedEarly.set(true);
  }

  /** The menu is drawn and opens or closes through `toggle`; a press that waited is answered now. */
  arrived(toggle: () => void, open: () => void): void {
    this.toggle = toggle;
    if (this.openWhenDrawn) open();
    this.openWhenDrawn = false;
  }
}
