import { InjectionToken } from '@angular/core';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/**
 * The compiled-in configuration record. One file per build configuration
 * (`environment.ts` for `local`, `environment.production.ts` for `production`)
 * supplies the deployment settings; everything else reads them through
 * `APP_CONFIG`, so tests can provide their own record.
 */
export interface AppConfig {
  readonly production: boolean;
  readonly logging: { readonly level: LogLevel };
  /** Base URL of the REST back end, without a trailing slash. A path such as "/api" is taken relative to the page's origin. */
  readonly apiHost: string;
  readonly maxSentenceLength: number;
  readonly learntVocabularyMinimumCorrect: number;
  readonly vocabPracticeQuestions: number;

  /** Identity provider: client id, domain (a host name, or a full address for a self-hosted provider), audience. */
  readonly auth: {
    readonly clientId: string;
    readonly domain: string;
    readonly audience: string;
    /** Issuer of the id tokens when it is not "https://<domain>/". */
    readonly issuer?: string;
  };
  /** The phone app's package identifier, reverse-domain form; also the scheme of its sign-in link. */
  readonly packageIdentifier: string;

  /** The public web site: its address (no trailing slash) and the domain name shown in the menu. */
  readonly website: { readonly url: string; readonly domainName: string };

  /** Analytics property ids; analytics stays off where an id is empty. */
  readonly analytics: { readonly appPropertyId: string; readonly webPropertyId: string };

  readonly stores: {
    readonly appStoreUrl: string;
    readonly googlePlayUrl: string;
    readonly appStoreBadgeUrl: string;
  };

  readonly contactEmail: string;
  /** Who made Wordlark, named in the footer's closing line. */
  readonly developerName: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/** The rules of practice, the same in every build. */
export const practiceRules = {
  maxSentenceLength: 40,
  learntVocabularyMinimumCorrect: 5,
  vocabPracticeQuestions: 10,
} as const;
