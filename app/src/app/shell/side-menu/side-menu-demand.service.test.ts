import { SideMenuDemandService } from './side-menu-demand.service';

describe('SideMenuDemandService', () => {
  it('keeps presses made before the menu is there, for the menu to open once, on arrival', () => {
    const demand = new SideMenuDemandService();
    const toggle = vi.fn();
    const open = vi.fn();
    expect(demand.wanted()).toBe(false);

    demand.pressed();
    demand.pressed();
    expect(demand.wanted()).toBe(true);
    demand.arrived(toggle, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('passes every press on a drawn menu to the menu, and opens nothing on arrival unasked', () => {
    const demand = new SideMenuDemandService();
    const toggle = vi.fn();
    const open = vi.fn();
    demand.arrived(toggle, open);
    expect(open).not.toHaveBeenCalled();

    demand.pressed();
    demand.pressed();
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(demand.wanted()).toBe(false);
  });
});
