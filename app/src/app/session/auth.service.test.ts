import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { MemberService } from '../backend/member.service';
import { AppService } from '../core/platform/app.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { LanguageService } from '../core/i18n/language.service';
import { LoggerService } from '../core/logger.service';
import { DeepLinksService } from '../shell/navigation/deep-links.service';
import { NavigationService } from '../shell/navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../core/store/key-value-store';
import { AuthService } from './auth.service';
import { IdentityProvider } from './identity/identity-provider';
import { ManageVocabHistoryService } from './manage-vocab-history.service';
import { SessionStore } from './session-store';
import { sessionLifetimeMs } from './session.service';
import { SignInCompletionService } from './sign-in-completion.service';
import { SignInService } from './sign-in.service';

class MemorySessionStore extends SessionStore {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

function setUp(
  options: {
    session?: Record<string, string>;
    language?: string;
    getProfile?: () => unknown;
    app?: boolean;
  } = {},
) {
  const session = new MemorySessionStore();
  for (const [key, value] of Object.entries(options.session ?? {})) session.setItem(key, value);
  const store = new MemoryKeyValueStore();
  const events: string[] = [];
  const identity = {
    startWebAuthorization: vi.fn(() => events.push('left for the identity provider')),
    readWebResult: vi.fn(),
    startNativeAuthorization: vi.fn(),
    completeNativeAuthorization: vi.fn(),
    userInfo: vi.fn(async () => ({ name: 'Ann Lee', email: 'ann@example.com' })),
  };
  const navigation = {
    openHomePage: vi.fn(async () => true),
    openMemberHome: vi.fn(async () => true),
    openAddress: vi.fn(async () => true),
    setParam: vi.fn(),
  };
  const logger = { debug: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() };
  const vocabHistory = { clearCache: vi.fn(() => events.push('cache cleared')) };
  const deepLinks = { onSignInCallback: vi.fn() };
  const memberService = {
    getProfile: options.getProfile ?? (() => of({ emailAddress: 'ann@example.com' })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionStore, useValue: session },
      { provide: KeyValueStore, useValue: store },
      { provide: IdentityProvider, useValue: identity },
      { provide: NavigationService, useValue: navigation },
      { provide: MemberService, useValue: memberService },
      { provide: ManageVocabHistoryService, useValue: vocabHistory },
      { provide: LoggerService, useValue: logger },
      {
        provide: AppService,
        useValue: { isApp: () => !!options.app, isNativeShell: () => !!options.app },
      },
      {
        provide: LanguageService,
        useValue: {
          currentLanguage: () => options.language ?? 'en',
          instant: (key: string) => key,
        },
      },
      {
        provide: UiFeedbackService,
        useValue: { showLoading: vi.fn(async () => ({})), showBlockingMessage: vi.fn() },
      },
      { provide: DeepLinksService, useValue: deepLinks },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    signIn: TestBed.inject(SignInService),
    completion: TestBed.inject(SignInCompletionService),
    session,
    store,
    identity,
    navigation,
    logger,
    vocabHistory,
    events,
    deepLinks,
  };
}

const tokens = { accessToken: 'access-1', idToken: 'id-1' };

describe('the session', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', undefined, false],
    ['equal to now', 1_000_000, false],
    ['one millisecond ahead', 1_000_001, true],
    ['not a number', 'soon', false],
  ])('with an expiry %s is signed in: %s', (_, expiresAt, signedIn) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { auth } = setUp({
      session: expiresAt === undefined ? {} : { expires_at: String(expiresAt) },
    });
    expect(auth.isAuthenticated()).toBe(signedIn);
  });

  it('reads the stored profile and access token at creation', () => {
    const { auth } = setUp({ session: { profile: '{"name":"Ann"}', access_token: 'tok' } });
    expect(auth.userProfile()).toEqual({ name: 'Ann' });
    expect(auth.accessToken).toBe('tok');
  });

  it('leaves both empty, and the entries alone, when the stored profile is not JSON', () => {
    const { auth, session } = setUp({ session: { profile: '{broken', access_token: 'tok' } });
    expect(auth.userProfile()).toBeNull();
    expect(auth.accessToken).toBe('');
    expect(session.getItem('profile')).toBe('{broken');
  });

  it('logs out on this device only, keeping the profile entry', async () => {
    const { auth, session, navigation } = setUp({
      session: {
        access_token: 'a',
        id_token: 'i',
        expires_at: String(Date.now() + 10_000),
        profile: '{"name":"Ann"}',
      },
    });
    expect(auth.isAuthenticated()).toBe(true);
    await auth.logout();
    expect([...session.entries.keys()]).toEqual(['profile']);
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.userProfile()).toBeNull();
    expect(navigation.openHomePage).toHaveBeenCalled();
  });

  it('stays signed in when the screen in front is not left, as after "Back" on unsaved input', async () => {
    const { auth, session, navigation } = setUp({
      session: { access_token: 'a', id_token: 'i', expires_at: String(Date.now() + 10_000) },
    });
    navigation.openHomePage.mockResolvedValueOnce(false);
    await auth.logout();
    expect(auth.isAuthenticated()).toBe(true);
    expect(session.getItem('id_token')).toBe('i');
  });

  it.each([
    ['en', 'en'],
    ['zh-Hans', 'zh'],
    ['zh-Hant', 'zh-tw'],
  ])('sends the identity provider language %s as %s', (language, code) => {
    const { signIn } = setUp({ language });
    expect(signIn.getAuth0Language()).toBe(code);
  });
});

describe('signing in', () => {
  it('stores the navigation request and clears the word cache before leaving the page', async () => {
    const { auth, store, identity, events } = setUp({ language: 'zh-Hant' });
    const request = {
      destination: '/edit-dictation',
      params: { editDictation: { id: 3, title: 'Fruits' } },
    };
    await auth.login(request);
    expect(await store.get('navigation_request')).toEqual(request);
    expect(events).toEqual(['cache cleared', 'left for the identity provider']);
    expect(identity.startWebAuthorization).toHaveBeenCalledWith({ languageBaseUrl: 'zh-tw' });
  });

  it('signs up with a request to come back to', async () => {
    const { auth, store, identity } = setUp();
    await store.set('navigation_request', { destination: '/old' });
    auth.signUp({ destination: '/link/class/ABCD2345' });
    await vi.waitFor(() => expect(identity.startWebAuthorization).toHaveBeenCalled());
    expect(await store.get('navigation_request')).toEqual({ destination: '/link/class/ABCD2345' });
  });

  it('clears a stale request when signing in without one, but sign-up keeps it', async () => {
    const { auth, store, identity, vocabHistory } = setUp();
    await store.set('navigation_request', { destination: '/old' });
    auth.signUp();
    await vi.waitFor(() =>
      expect(identity.startWebAuthorization).toHaveBeenCalledWith({
        languageBaseUrl: 'en',
        initialScreen: 'signUp',
      }),
    );
    expect(await store.get('navigation_request')).toEqual({ destination: '/old' });
    expect(vocabHistory.clearCache).not.toHaveBeenCalled();
    await auth.login();
    expect(await store.get('navigation_request')).toBeNull();
  });

  it('completes a sign-in: session with its own expiry, profile, then member home', async () => {
    const { auth, completion, session, identity, navigation } = setUp();
    const before = Date.now();
    await completion.complete(identity, tokens, null);
    expect(session.getItem('access_token')).toBe('access-1');
    expect(session.getItem('id_token')).toBe('id-1');
    const expiresAt = Number(session.getItem('expires_at'));
    expect(expiresAt).toBeGreaterThanOrEqual(before + sessionLifetimeMs);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + sessionLifetimeMs);
    expect(identity.userInfo).toHaveBeenCalledWith('access-1');
    expect(JSON.parse(session.getItem('profile')!)).toEqual({
      name: 'Ann Lee',
      email: 'ann@example.com',
    });
    expect(auth.userProfile()?.name).toBe('Ann Lee');
    expect(auth.isAuthenticated()).toBe(true);
    expect(navigation.openMemberHome).toHaveBeenCalledWith();
  });

  it('lands on the requested address with its parameters set, and clears the request', async () => {
    const { completion, store, identity, navigation } = setUp();
    const dictation = { id: 3, title: 'Fruits' };
    await store.set('navigation_request', {
      destination: '/edit-dictation',
      params: { editDictation: dictation },
    });
    await completion.complete(identity, tokens, null);
    expect(navigation.setParam).toHaveBeenCalledWith('editDictation', dictation);
    expect(navigation.openAddress).toHaveBeenCalledWith('/edit-dictation');
    expect(await store.get('navigation_request')).toBeNull();
  });

  it.each([
    ['no result', null],
    ['no id token', { accessToken: 'a' }],
    ['no access token', { idToken: 'i' }],
  ])('ignores a result with %s', async (_, result) => {
    const { completion, session, identity } = setUp();
    await completion.complete(identity, result, null);
    expect(session.entries.size).toBe(0);
    expect(identity.userInfo).not.toHaveBeenCalled();
  });

  it('fails on an error from the flow without touching the session', async () => {
    const { completion, session, identity, logger } = setUp({ session: { profile: '{}' } });
    await expect(completion.complete(identity, tokens, new Error('access_denied'))).rejects.toThrow(
      'access_denied',
    );
    expect([...session.entries.keys()]).toEqual(['profile']);
    expect(logger.error).toHaveBeenCalled();
  });

  it('keeps the session but not a new profile when user info fails, and goes home', async () => {
    const { auth, completion, session, identity, navigation, logger } = setUp({
      session: { profile: '{"name":"Old"}' },
    });
    identity.userInfo.mockRejectedValueOnce({ error: 'unauthorized' });
    await completion.complete(identity, tokens, null);
    expect(session.getItem('id_token')).toBe('id-1');
    expect(session.getItem('profile')).toBe('{"name":"Old"}');
    expect(auth.userProfile()).toEqual({ name: 'Old' });
    expect(logger.error).toHaveBeenCalledWith('Reading the profile failed', {
      error: 'unauthorized',
    });
    expect(navigation.openHomePage).toHaveBeenCalled();
  });

  it('stays put and keeps the request when the back end does not answer for the member', async () => {
    const { completion, store, identity, navigation } = setUp({
      getProfile: () => throwError(() => new Error('503')),
    });
    await store.set('navigation_request', { destination: '/edit-dictation' });
    await completion.complete(identity, tokens, null);
    expect(navigation.openAddress).not.toHaveBeenCalled();
    expect(navigation.openMemberHome).not.toHaveBeenCalled();
    expect(await store.get('navigation_request')).toEqual({ destination: '/edit-dictation' });
  });
});

describe('a web start', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    ['no fragment', '', false],
    ['a fragment of the app’s own', '#section', false],
    ['tokens', '#access_token=a&id_token=i&state=s', true],
    ['an error', '#error=access_denied&state=s', true],
  ])('with %s in the address reads a sign-in result: %s', async (_, hash, reads) => {
    history.replaceState(null, '', '/home' + hash);
    const { auth, identity } = setUp();
    auth.handleAuthentication();
    if (reads) await vi.waitFor(() => expect(identity.readWebResult).toHaveBeenCalled());
    else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(identity.readWebResult).not.toHaveBeenCalled();
    }
  });
});

describe('signing in in the phone app', () => {
  it('signs in through the native component, and completes from the redirect link', async () => {
    const { auth, identity, deepLinks, session, navigation } = setUp({
      app: true,
      language: 'zh-Hans',
    });
    await auth.login();
    expect(identity.startWebAuthorization).not.toHaveBeenCalled();
    const [options, callback] = identity.startNativeAuthorization.mock.calls[0] as unknown as [
      Record<string, string>,
      (error: unknown, result: unknown) => void,
    ];
    expect(options).toEqual({
      languageBaseUrl: 'zh',
      scope: 'openid profile offline_access email',
    });

    // Start-up hands the app's redirect link over; the component then calls back with the tokens.
    const [handOver] = deepLinks.onSignInCallback.mock.calls[0] as unknown as [
      (url: string) => void,
    ];
    handOver('app.wordlark://tenant/capacitor/app.wordlark/callback?code=c&state=s');
    expect(identity.completeNativeAuthorization).toHaveBeenCalledWith(
      'app.wordlark://tenant/capacitor/app.wordlark/callback?code=c&state=s',
    );
    callback(null, tokens);
    await vi.waitFor(() => expect(navigation.openMemberHome).toHaveBeenCalled());
    expect(session.getItem('id_token')).toBe('id-1');
  });

  it('opens sign-up in the native component', async () => {
    const { auth, identity } = setUp({ app: true });
    auth.signUp();
    await vi.waitFor(() =>
      expect(identity.startNativeAuthorization.mock.calls[0]?.[0]).toEqual({
        languageBaseUrl: 'en',
        initialScreen: 'signUp',
        scope: 'openid profile offline_access email',
      }),
    );
  });

  it('listens for the redirect link from the start', async () => {
    const { auth, deepLinks } = setUp({ app: true });
    auth.handleAuthentication();
    await vi.waitFor(() => expect(deepLinks.onSignInCallback).toHaveBeenCalled());
  });
});
