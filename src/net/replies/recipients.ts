// The recipient search reply.
import type { FieldValue } from '../../common/values';

/** One found recipient, as a chip shows it and a press chooses it. */
export interface SearchResult {
  id?: FieldValue;
  user_id?: FieldValue;
  name?: FieldValue;
  surname?: FieldValue;
  [member: string]: FieldValue;
}

const isRecord = (value: unknown): value is Record<string, FieldValue> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const absent = (value: unknown) => value === null || value === undefined;

/**
 * The results of a search reply: a list's elements unchanged; a single record (an exact
 * customer number) as one result, the authorised person's name standing in for a missing
 * name or surname of a company; anything else gives no results.
 */
export function readSearchReply(body: unknown): SearchResult[] {
  if (Array.isArray(body)) {
    return body.length > 0 ? body.map((entry) => (isRecord(entry) ? entry : {})) : [];
  }
  if (!isRecord(body)) return [];
  const { id } = body;
  if (absent(id) || id === 0 || id === '') return [];
  const result: SearchResult = {
    id,
    name: absent(body.name) ? body.auth_person_name : body.name,
    surname: absent(body.surname) ? body.auth_person_surname : body.surname,
  };
  // The record names its customer account as well; choosing it then sets that account.
  if (!absent(body.user_id)) result.user_id = body.user_id;
  return [result];
}
