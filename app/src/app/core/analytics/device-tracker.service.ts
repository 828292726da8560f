import { Injectable } from '@angular/core';

/**
 * The phone app's analytics tracker (Google Analytics through the device's Firebase SDK), its
 * plugin loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTrackerService {
  async start(propertyId: string): Promise<void> {
    if (!propertyId) throw new Error('no analytics property id is configured for the app');
    await (await firebaseAnalytics()).setCollectionEnabled({ enabled: true });
  }

  async trackView(address: string): Promise<void> {
    await (await firebaseAnalytics()).setScreenName({ screenName: address, nameOverride: address });
  }
}

const firebaseAnalytics = () =>
  import('@capacitor-community/firebase-analytics').then((plugin) => plugin.FirebaseAnalytics);
