export interface Origin {
  /** The origin the page was served from; the settings' default server. Null on phones. */
  pageOrigin: string | null;
  /** Whether the server addresses must be https (production phone builds). */
  requiresHttps: boolean;
}
