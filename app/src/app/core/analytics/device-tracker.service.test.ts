import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { DeviceTrackerService } from './device-tracker.service';

// A phone project built without Firebase's configuration file has no analytics plugin: the
// tracker must refuse to start before it loads the plugin, whose stand-in would fetch Firebase's
// scripts, or whose native side would start Firebase unconfigured.
describe('the device tracker', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without a property id', '', true, /no analytics property id/],
    ['in a project built without Firebase’s configuration', 'G-APP', false, /without Firebase/],
  ])('refuses to start %s', async (_case, propertyId, installed, reason) => {
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(installed);
    const scripts = document.scripts.length;
    await expect(TestBed.inject(DeviceTrackerService).start(propertyId)).rejects.toThrow(reason);
    if (propertyId) expect(available).toHaveBeenCalledWith('FirebaseAnalytics');
    expect(document.scripts.length).toBe(scripts);
  });
});
