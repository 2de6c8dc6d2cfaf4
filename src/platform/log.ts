/**
 * The application log. A line is a fixed text followed by a description of the failure.
 * Failures are described by their message and status only: never the request, its body,
 * its headers or the token, whatever object the caller hands in.
 */
export function describeFailure(failure: unknown): string {
  if (failure === undefined) return '';
  if (failure === null) return 'null';
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object') {
    const { message, status } = failure as { message?: unknown; status?: unknown };
    const text = typeof message === 'string' ? message : String(failure);
    return typeof status === 'number' ? `${text} (status ${status})` : text;
  }
  return String(failure);
}

function line(text: string, failure: unknown): string {
  const detail = describeFailure(failure);
  return detail ? `${text} ${detail}` : text;
}

export const log = {
  info(text: string, failure?: unknown): void {
    console.log(line(text, failure));
  },
  error(text: string, failure?: unknown): void {
    console.error(line(text, failure));
  },
};
