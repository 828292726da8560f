import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The native shell's services, through Capacitor's plugins. Only called where
 * `AppService.isNativeShell()` holds; tests provide their own.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  /** Calls `handler` with the full address of every link that opens the app. */
  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }

  async openInSystemBrowser(url: string): Promise<void> {
    await Browser.open({ url });
  }

  /** Resolves with the app the learner shared to, where the platform says. */
  async share(options: {
    title?: string;
    text?: string;
    url?: string;
  }): Promise<string | undefined> {
    return (await Share.share(options)).activityType;
  }
}
