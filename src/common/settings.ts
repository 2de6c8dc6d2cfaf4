import { pageOrigin, requiresHttps } from '../platform/origin';

/**
 * The three settings, read from EXPO_PUBLIC_* at build time. Without them the web build
 * uses the origin that served it: the reference server serves the build, the API, the
 * version manifest and the stored photographs on one port.
 */
export interface Settings {
  serverBaseUrl: string;
  versionManifestUrl: string;
  attachmentBaseUrl: string;
}

const DEV_SERVER = 'http://127.0.0.1:8080';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function resolveSettings(
  env: {
    server?: string;
    manifest?: string;
    attachments?: string;
  },
  origin: string | null,
): Settings {
  const serverBaseUrl = trimSlash(env.server || origin || DEV_SERVER);
  return {
    serverBaseUrl,
    versionManifestUrl: env.manifest || `${serverBaseUrl}/iosApp/version.json`,
    attachmentBaseUrl: env.attachments || `${serverBaseUrl}/storage/`,
  };
}

/** The settings in force; tests point them at a server of their own. */
export const settings: Settings = resolveSettings(
  {
    server: process.env.EXPO_PUBLIC_SERVER_BASE_URL,
    manifest: process.env.EXPO_PUBLIC_VERSION_MANIFEST_URL,
    attachments: process.env.EXPO_PUBLIC_ATTACHMENT_BASE_URL,
  },
  pageOrigin,
);

/** A production phone build refuses to send anything to an address that is not https. */
export function isAllowedAddress(url: string): boolean {
  return !requiresHttps || url.startsWith('https://');
}
