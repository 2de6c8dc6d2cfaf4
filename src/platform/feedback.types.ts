/** The signal that a code has been read: a short vibration and a short tone. */
export interface ScanFeedback {
  /**
   * Gets the tone ready while the scanner is open, so that the signal comes at once when
   * a code is read. Safe to call more than once.
   */
  prepareScanFeedback(): void;
  /** Gives the signal; either part stays off where the device is silenced. Never throws. */
  scanFeedback(): void;
}
