// The server's log: refused sign-ins and unexpected failures. Lines never carry tokens,
// passwords, request bodies or Authorization headers.
export interface ServerLog {
  warn(line: string): void;
  error(line: string, error: unknown): void;
}

export const consoleLog: ServerLog = {
  warn: (line) => console.warn(line),
  error: (line, error) => console.error(line, error instanceof Error ? error.stack : error),
};

/** A text from a request made safe for one log line: no control characters, cut short. */
export function loggable(text: string, max = 100): string {
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}...` : clean;
}
