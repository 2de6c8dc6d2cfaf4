/*
 * Opens the app's page of the system settings through Linking, and tells callers that this device
 * allows it.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from './systemSettings.types';

export const settingsName: SystemSettings['settingsName'] = 'the system settings';

export const canOpenSystemSettings: SystemSettings['canOpenSystemSettings'] = true;

export const openSystemSettings: SystemSettings['openSystemSettings'] = () =>
  Linking.openSettings();
