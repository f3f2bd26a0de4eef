import { DEFAULT_CIPHER_KEY } from '@vostrel/protocol';
import type { PlatformDeps } from '../deps';
import type { BuildSettings, EngineHosts } from '../types';

// The values app.config.ts puts into `extra`, with the defaults it uses when a build
// sets nothing, so that a bundle started without that config still has them.

const DEFAULT_APPLICATION_ID = 'app.vostrel.search';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function recordOf(extra: unknown): Record<string, unknown> {
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

/** The build's settings, for the platform object. */
export function createBuildSettings({ extra, values, applicationId }: PlatformDeps): BuildSettings {
  return readBuildSettings(extra, values.defaultEngineHosts, applicationId);
}

export function readBuildSettings(
  extra: unknown,
  defaultEngineHosts: EngineHosts,
  applicationId?: string | null,
): BuildSettings {
  const values = recordOf(extra);
  const appId = applicationId || DEFAULT_APPLICATION_ID;
  const websiteUrl = textOr(values.websiteUrl, 'https://vostrel.app');
  const site = websiteUrl.replace(/\/+$/, '');
  return {
    backendUrl: textOr(values.backendUrl, 'http://127.0.0.1:8787'),
    cipherKey: textOr(values.cipherKey, DEFAULT_CIPHER_KEY),
    storeUrl: textOr(values.storeUrl, `https://play.google.com/store/apps/details?id=${appId}`),
    applicationId: appId,
    websiteUrl,
    termsUrl: textOr(values.termsUrl, `${site}/terms`),
    privacyUrl: textOr(values.privacyUrl, `${site}/privacy`),
    engineHosts: readEngineHosts(values.engineHosts, defaultEngineHosts),
  };
}

function readEngineHosts(given: unknown, defaults: EngineHosts): EngineHosts {
  const hosts = recordOf(given);
  const host = (name: keyof EngineHosts) => textOr(hosts[name], defaults[name]).replace(/\/+$/, '');
  return {
    google: host('google'),
    bing: host('bing'),
    yandex: host('yandex'),
    tineye: host('tineye'),
  };
}

/** Whether the build carries Firebase's configuration files (false when unsaid). */
export function readFirebaseEnabled(extra: unknown): boolean {
  return recordOf(extra).firebaseEnabled === true;
}

/**
 * The OAuth client id of the Firebase project's web client: Google answers with an ID
 * token (which Firebase needs) only for a named server client. "" when the build names none.
 */
export function readGoogleWebClientId(extra: unknown): string {
  const value = recordOf(extra).googleWebClientId;
  return typeof value === 'string' ? value : '';
}
