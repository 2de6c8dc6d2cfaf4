export interface SystemSettings {
  /** Whether this device lets the app open its page of the system settings. */
  canOpenSystemSettings: boolean;
  /** Opens the app's page of the system settings (camera and other permissions). */
  openSystemSettings(): Promise<void>;
}
