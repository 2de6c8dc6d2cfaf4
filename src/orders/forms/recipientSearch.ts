// Finding a recipient the server knows: the query sent for a typed text, the search as
// the staff member types, and the lines a found recipient is shown with.
import { useCallback, useState } from 'react';

import { show } from '../../common/display';
import { endpoints } from '../../net/endpoints';
import { useRead } from '../../net/reads';
import type { SearchResult } from '../../net/replies/recipients';
import { log } from '../../platform/log';
import { texts } from '../../texts';
import type { FieldValue } from '../OrderForm';

const absent = (value: unknown) => value === null || value === undefined;

const PREFIXES = ['KVC', 'KVP', 'KV'];

/**
 * The query sent for a typed search text. Customer numbers are printed with the company's
 * "KV", "KVC" or "KVP" in front, which the server does not store: every occurrence is
 * removed in one pass from left to right (the longer forms tried first at each position,
 * letters that meet after a removal are not looked at again), then the ends are trimmed.
 */
export function searchQuery(text: string): string {
  let query = '';
  let position = 0;
  while (position < text.length) {
    const rest = text.slice(position, position + 3).toUpperCase();
    const prefix = PREFIXES.find((form) => rest.startsWith(form));
    if (prefix) {
      position += prefix.length;
    } else {
      query += text[position];
      position += 1;
    }
  }
  return query.trim();
}

export const resultName = (result: SearchResult) => `${show(result.name)} ${show(result.surname)}`;

const filled = (value: FieldValue) => !absent(value) && show(value).trim() !== '';

/**
 * What tells two results of the same name apart: the recipient's id, and the phone or,
 * without one, the e-mail, where the reply carries them.
 */
export function resultDetail(result: SearchResult): string {
  const parts = [texts.recipient.resultId(show(result.id))];
  if (filled(result.phone)) parts.push(show(result.phone));
  else if (filled(result.email)) parts.push(show(result.email));
  return parts.join(' · ');
}

export interface Search {
  text: string;
  results: SearchResult[];
  busy: boolean;
  /** The latest search's reply found nobody. */
  nothingFound: boolean;
  handleChangeText(text: string): void;
  clear(): void;
  /** Empties the results and forgets the searches on their way: their replies change nothing. */
  forget(): void;
}

/**
 * Search as you type. Every text of two or more characters sends its own request; only
 * the reply to the latest one is applied, whenever it arrives, and the busy state lasts
 * until that reply is in. A newer text cancels the read of the older one, so a reply to an
 * older text never replaces newer results; a failed search keeps the results shown.
 */
export function useRecipientSearch(): Search {
  const [text, setText] = useState('');
  // The latest text that was searched for; null once the searches have been forgotten.
  const [searched, setSearched] = useState<string | null>(null);
  const [results, setResults] = useState<SearchResult[]>([]);
  const [nothingFound, setNothingFound] = useState(false);

  const search = useRead(endpoints.recipientSearch, searchQuery(searched ?? ''), {
    enabled: searched !== null,
    onData: (found) => {
      setResults(found);
      setNothingFound(found.length === 0);
    },
    onFailure: (failure) => log.error('Error fetching recipient:', failure),
  });

  // The same text searched again is read again (the reply may have changed meanwhile).
  const { reload } = search;
  const handleChangeText = useCallback(
    (next: string) => {
      setText(next);
      if (next.length < 2) return;
      if (searched !== null && searchQuery(next) === searchQuery(searched)) void reload();
      setSearched(next);
    },
    [searched, reload],
  );

  const forget = useCallback(() => {
    setSearched(null);
    setResults([]);
    setNothingFound(false);
  }, []);

  const clear = useCallback(() => {
    forget();
    setText('');
  }, [forget]);

  return {
    text,
    results,
    busy: searched !== null && search.fetching,
    nothingFound,
    handleChangeText,
    clear,
    forget,
  };
}
