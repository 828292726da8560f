import { existsSync, readFileSync } from 'node:fs';
import Type, { type Static } from 'typebox';
import { Value } from 'typebox/value';
import { nativeRedirectAddress } from './idp/redirect-addresses.js';

const hostName =
  '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+';

/**
 * The phone app's setting file (app/phone-app.json), which the phone build, both native projects and this
 * server all read, so the app's links, its sign-in return address and the association files published here
 * name the same app. Fields this server does not use (the app's name) are left alone.
 */
const PhoneAppFile = Type.Object({
  appId: Type.String({ pattern: '^[A-Za-z][A-Za-z0-9]*(\\.[A-Za-z][A-Za-z0-9_]*)+$' }),
  webSite: Type.String({ pattern: `^https://${hostName}/?$` }),
  identityProviderDomain: Type.String({ pattern: `^${hostName}(/[A-Za-z0-9._~-]+)*$` }),
  /** The Apple developer team that signs the iOS app; without it there is no iOS association file. */
  iosTeamId: Type.Optional(Type.String({ pattern: '^[A-Z0-9]{10}$' })),
  /** SHA-256 fingerprints of the certificates that sign the Android app; without them, no asset links file. */
  androidCertificateFingerprints: Type.Optional(
    Type.Array(Type.String({ pattern: '^[0-9A-F]{2}(:[0-9A-F]{2}){31}$' }), { maxItems: 10 }),
  ),
});

export type PhoneApp = Static<typeof PhoneAppFile> & {
  /** The link that brings the app's native sign-in back to it. */
  readonly signInReturnAddress: string;
};

/**
 * Reads the phone app's setting file; undefined when `required` is false and there is no such file.
 * Throws an error that says what is wrong with the file.
 */
export function readPhoneApp(file: string, required: boolean): PhoneApp | undefined {
  if (!required && !existsSync(file)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} cannot be read as JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  const problems = [...Value.Errors(PhoneAppFile, parsed)].map(
    (error) => `${error.instancePath.slice(1).replaceAll('/', '.') || 'the file'} ${error.message}`,
  );
  if (problems.length > 0) throw new Error(`${file}: ${problems.join('; ')}`);
  const settings = parsed as Static<typeof PhoneAppFile>;
  return {
    ...settings,
    signInReturnAddress: nativeRedirectAddress(settings.appId, settings.identityProviderDomain),
  };
}
