/** The signals of a scan: a code read and found, or a search that found nothing or failed. */
export interface ScanFeedback {
  /**
   * Gets the tones ready while the scanner is open, so that the signal comes at once when
   * a code is read. Safe to call more than once.
   */
  prepareScanFeedback(): void;
  /** A code was read (and its order found): a short vibration and a short high tone. */
  scanFeedback(): void;
  /**
   * A scanned code found nothing, or its search failed: a longer double vibration and two
   * low tones, unlike the read signal, so a staff member who is not looking hears it.
   */
  scanMissFeedback(): void;
}
