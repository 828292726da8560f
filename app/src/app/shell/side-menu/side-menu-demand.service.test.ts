import { SideMenuDemandService } from './side-menu-demand.service';

describe('SideMenuDemandService', () => {
  it('keeps a press made before the menu is there, for the menu to open once, on arrival', () => {
    const demand = new SideMenuDemandService();
    expect(demand.wanted()).toBe(false);

    demand.pressed();
    demand.pressed();
    expect(demand.wanted()).toBe(true);
    expect(demand.arrived()).toBe(true);
    expect(demand.arrived()).toBe(false);
  });

  it('leaves a press on a drawn menu to the menu button itself', () => {
    const demand = new SideMenuDemandService();
    expect(demand.arrived()).toBe(false);

    demand.pressed();
    expect(demand.wanted()).toBe(false);
    expect(demand.arrived()).toBe(false);
  });
});
