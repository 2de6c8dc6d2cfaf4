// What the outbox says to the staff member, in one place.

/** A submission kept on the phone because the server could not be reached. */
export const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when the connection returns.';

/**
 * Needs no singular form: "1 waiting to be sent" reads as well as "3 waiting to be sent".
 */
export function waitingText(count: number): string {
  return `${count} waiting to be sent`;
}

/**
 * The verb changes with the number, so 1 is a case of its own; 0 takes the plural, "0 need
 * attention".
 */
export function attentionText(count: number): string {
  return count === 1 ? '1 needs attention' : `${count} need attention`;
}

/**
 * askBeforeSignOut passes the length of the whole list, so refused items count as well as waiting
 * ones. It asks nothing when the list is empty, so 0 does not come from there.
 */
export function signOutQuestion(count: number): string {
  return count === 1
    ? '1 item has not been sent yet. Sign out anyway?'
    : `${count} items have not been sent yet. Sign out anyway?`;
}

export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_ANYWAY = 'Sign out';
export const STAY_SIGNED_IN = 'Cancel';

export const OUTBOX_TITLE = 'Waiting to be sent';
export const OUTBOX_EMPTY = 'Nothing is waiting to be sent.';

export const KIND_LABELS = { intake: 'MOVE TO STOCK', save: 'SAVE', create: 'CREATE' } as const;

export const STATE_WAITING = 'Waiting';
export const STATE_ATTENTION = 'Needs attention';
/**
 * The test is against null because 0 is a real share: an item with files starts at "Sending 0%",
 * while one without files starts at null and shows no number.
 */
export function sendingText(progress: number | null): string {
  return progress === null ? 'Sending' : `Sending ${progress}%`;
}

export function photoCountText(count: number): string {
  return count === 1 ? '1 photograph' : `${count} photographs`;
}

export const SEND_NOW = 'Send now';
export const OPEN = 'Open';
export const DISCARD = 'Discard';
export const DISCARD_TITLE = 'Discard this item?';
/**
 * True of the photographs too: dropItem removes the item from the list, then its kept files.
 */
export const DISCARD_MESSAGE = 'It will not be sent, and what it holds cannot be restored.';
export const KEEP = 'Keep';

export const LAST_ERROR = 'Last error: ';
export const REFUSED_AT = 'Refused on ';

// The last error of an item, in the app's own words rather than the transport's.
export const NO_REPLY = 'No reply from the server.';
export const NO_REPLY_IN_TIME = 'The server did not answer in time.';
export const NOT_THE_SERVER = 'The reply came from another machine on the way, not the server.';
export function unavailableText(status: number): string {
  return `The server could not take it (status ${status}).`;
}
export function refusedText(status: number): string {
  return `The server refused it (status ${status}).`;
}
export const WAITING_FOR_SIGN_IN = 'The session has ended: it is sent after the next sign-in.';
/**
 * sendItem stores this as both the last error and the refusal when restorePhotos gives null, and
 * moves the item to "attention" without sending a request.
 */
export const PHOTO_GONE = 'A photograph of this item is no longer on this phone.';
export const REFUSED = 'The server refused it.';
