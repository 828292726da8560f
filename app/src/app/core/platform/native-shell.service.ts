import { Injectable } from '@angular/core';

/**
 * The native shell's services, through Capacitor's plugins. Only called where
 * `AppService.isNativeShell()` holds; tests provide their own. Each plugin's code loads on its
 * first use, so the web app's start-up code carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  async setDefaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  /** Calls `handler` with the full address of every link that opens the app. */
  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }

  async openInSystemBrowser(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  /** Resolves with the app the learner shared to, where the platform says. */
  async share(options: {
    title?: string;
    text?: string;
    url?: string;
  }): Promise<string | undefined> {
    const { Share } = await import('@capacitor/share');
    return (await Share.share(options)).activityType;
  }
}
