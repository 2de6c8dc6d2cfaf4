export interface SystemSettings {
  /** Where the staff member allows the camera again, as a message names it. */
  settingsName: string;
  /** Whether this device lets the app open its page of the system settings. */
  canOpenSystemSettings: boolean;
  /** Opens the app's page of the system settings (camera and other permissions). */
  openSystemSettings(): Promise<void>;
}
