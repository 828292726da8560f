import { Injectable, signal } from '@angular/core';

/**
 * The side menu's code loads once the first screen is shown. A menu button pressed before then
 * finds no menu to open: the press is kept, the menu loads at once and opens when it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuDemandService {
  private readonly askedEarly = signal(false);
  private drawn = false;
  private openWhenDrawn = false;

  /** True once a menu button was pressed before the menu was there. */
  readonly wanted = this.askedEarly.asReadonly();

  /** A menu button was pressed. */
  pressed(): void {
    if (this.drawn) return;
    this.openWhenDrawn = true;
    this.askedEarly.set(true);
  }

  /** The menu is drawn; tells whether a press is waiting for it. */
  arrived(): boolean {
    this.drawn = true;
    const open = this.openWhenDrawn;
    this.openWhenDrawn = false;
    return open;
  }
}
