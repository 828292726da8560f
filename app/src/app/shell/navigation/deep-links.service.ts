import { Injectable, inject } from '@angular/core';
import { type Params } from '@angular/router';

import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/logger.service';
import { NativeShellService } from '../../core/platform/native-shell.service';
import { NavigationService } from './navigation.service';

/** The part of a link that Wordlark routes: its path and its arguments. */
interface RoutedLink {
  path: string;
  queryParams: Params;
}

const dictationViewLink = /^\/link\/dictation-view(?:\/(\d+))?\/?$/;
const classLink = /^\/link\/class\/([A-Za-z0-9-]{1,20})\/?$/;

/**
 * Links that open the phone app: shared dictation links of the web site (and of
 * the app's own scheme), and the identity provider's sign-in callback.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinksService {
  private readonly nativeShell = inject(NativeShellService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly config = inject(APP_CONFIG);

  /** Where sign-in callbacks go; set by the sign-in service. */
  private signInCallbackHandler: ((url: string) => void) | null = null;

  onSignInCallback(handler: (url: string) => void): void {
    this.signInCallbackHandler = handler;
  }

  async setUp(): Promise<void> {
    await this.nativeShell.onAppUrlOpen((url) => this.handle(url));
  }

  handle(url: string): void {
    const link = routedLink(url);
    if (link) {
      void this.navigation.navigate(link.path, link.queryParams);
    } else if (url.includes(this.signInCallbackPrefix())) {
      this.logger.info('auth0 redirect');
      this.signInCallbackHandler?.(url);
    } else {
      this.logger.error('Got a deeplink that did not match ' + JSON.stringify(url));
    }
  }

  /** `packageIdentifier://domain/capacitor/packageIdentifier/callback` */
  private signInCallbackPrefix(): string {
    const { packageIdentifier, auth } = this.config;
    return `${packageIdentifier}://${auth.domain}/capacitor/${packageIdentifier}/callback`;
  }
}

function routedLink(url: string): RoutedLink | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // A custom scheme puts the first segment in the host ("app://link/dictation-view/3"); web links keep it in the path.
  const path =
    parsed.protocol === 'http:' || parsed.protocol === 'https:'
      ? parsed.pathname
      : '/' + parsed.host + parsed.pathname;
  const normalised = path.replace(/\/{2,}/g, '/');
  const classMatch = classLink.exec(normalised);
  if (classMatch) return { path: `/link/class/${classMatch[1]}`, queryParams: {} };
  const match = dictationViewLink.exec(normalised);
  if (!match) return null;
  const queryParams: Params = {};
  parsed.searchParams.forEach((value, name) => (queryParams[name] = value));
  return {
    path: match[1] ? `/link/dictation-view/${match[1]}` : '/link/dictation-view',
    queryParams,
  };
}
