// A page cannot open the browser's settings; the browser's own site controls (the icon
// beside the address) change what the page may use.
import type { SystemSettings } from './systemSettings.types';

export const settingsName: SystemSettings['settingsName'] = "the browser's settings for this site";

export const canOpenSystemSettings: SystemSettings['canOpenSystemSettings'] = false;

export const openSystemSettings: SystemSettings['openSystemSettings'] = () => Promise.resolve();
