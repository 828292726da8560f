import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The phone app's analytics tracker (Google Analytics through the device's Firebase SDK), its
 * plugin loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTrackerService {
  /**
   * Starts collecting. Refused, with Firebase never called, without the app's property id or in a
   * project built without Firebase's configuration file: the phone build then leaves the plugin
   * out, since Firebase would stop the app at launch.
   */
  async start(propertyId: string): Promise<void> {
    if (!propertyId) throw new Error('no analytics property id is configured for the app');
    if (!Capacitor.isPluginAvailable('FirebaseAnalytics')) {
      throw new Error('the phone app was built without Firebase’s configuration file');
    }
    await (await firebaseAnalytics()).setCollectionEnabled({ enabled: true });
  }

  async trackView(address: string): Promise<void> {
    await (await firebaseAnalytics()).setScreenName({ screenName: address, nameOverride: address });
  }
}

const firebaseAnalytics = () =>
  import('@capacitor-community/firebase-analytics').then((plugin) => plugin.FirebaseAnalytics);
