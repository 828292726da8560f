import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-community/firebase-analytics';

/** The phone app's analytics tracker (Google Analytics through the device's Firebase SDK). */
@Injectable({ providedIn: 'root' })
export class DeviceTrackerService {
  async start(propertyId: string): Promise<void> {
    if (!propertyId) throw new Error('no analytics property id is configured for the app');
    await FirebaseAnalytics.setCollectionEnabled({ enabled: true });
  }

  async trackView(address: string): Promise<void> {
    await FirebaseAnalytics.setScreenName({ screenName: address, nameOverride: address });
  }
}
