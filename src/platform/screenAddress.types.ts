/** Where the app keeps the address of the screen on display, so that a reload returns to it. */
export interface ScreenAddress {
  /** The address the app was started at, as the app wrote it; null when there is none. */
  read(): string | null;
  /** Notes the screen now on display. */
  write(address: string): void;
}
