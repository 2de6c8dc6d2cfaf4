import Constants from 'expo-constants';

import { settings } from '../common/settings';
import { plainGet } from '../net/ApiClient';
import { showAlert } from '../platform/alert';
import { openAddress } from '../platform/linking';
import { log } from '../platform/log';

/**
 * The app's own version, written once in package.json: app.config.ts puts it into the app
 * config that every build carries, and expo-constants reads it back. Null when a build
 * carries no config, in which case no version is ever offered.
 */
export const APP_VERSION: string | null = Constants.expoConfig?.version ?? null;
const INSTALL_LINK = 'itms-services://?action=download-manifest&url=';

/**
 * Text comparison by character code from the start; the first differing character
 * decides and a leading part is the lower. Anything but a text is never newer.
 */
export function isNewerVersion(latest: unknown, current: string | null = APP_VERSION): boolean {
  if (typeof latest !== 'string' || current === null) return false;
  const length = Math.min(latest.length, current.length);
  for (let i = 0; i < length; i += 1) {
    const a = latest.charCodeAt(i);
    const b = current.charCodeAt(i);
    if (a !== b) return a > b;
  }
  return latest.length > current.length;
}

/** Fetches the version manifest with a plain GET (no token) and offers a newer version. */
export async function checkForUpdates(
  manifestUrl: string = settings.versionManifestUrl,
): Promise<void> {
  try {
    // The status is not looked at: any body that parses is used.
    const reply = await plainGet(manifestUrl);
    if (reply.kind !== 'reply') throw new Error(reply.message);
    const manifest = JSON.parse(String(reply.body)) as {
      latestVersion?: unknown;
      plistURL?: unknown;
    };
    if (!manifest || typeof manifest !== 'object' || !isNewerVersion(manifest.latestVersion)) {
      return;
    }
    const plistURL = manifest.plistURL;
    // The install link would hand an unchecked address to the installer: only https passes.
    if (typeof plistURL !== 'string' || !plistURL.startsWith('https://')) {
      log.error('Error checking for updates: ', 'the manifest names no https install address');
      return;
    }
    showAlert('Update Available', 'Want to update?', [
      {
        text: 'Update',
        onPress: () => {
          // The manifest's address is one query value of the install link: encoded, so
          // that its own `&` or `#` cannot add to or cut the link.
          openAddress(`${INSTALL_LINK}${encodeURIComponent(plistURL)}`).catch(() => undefined);
        },
      },
      { text: 'Later', style: 'cancel' },
    ]);
  } catch (error) {
    log.error('Error checking for updates: ', error);
  }
}
