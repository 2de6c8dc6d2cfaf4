/**
 * The display of a server value after its label: absent or null shows nothing, a number
 * in its shortest decimal form, a text as it comes.
 */
export function show(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** The English text of a catalogue entry's `name` (`name.en`). */
export function englishName(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return '';
  const name = (entry as { name?: unknown }).name;
  if (!name || typeof name !== 'object') return '';
  return show((name as { en?: unknown }).en);
}

/** True when a member is neither absent nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The text of a thrown failure, as alerts and notices show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** A customer or recipient as the server gives it, as far as its name goes. */
export interface NamedParty {
  name?: unknown;
  surname?: unknown;
  company_name?: unknown;
  auth_person_name?: unknown;
  auth_person_surname?: unknown;
}

const filled = (value: unknown) => show(value).trim() !== '';

/** The authorised person of a company, "name surname", or "" when none is given. */
export function authorisedPerson(party: NamedParty | null | undefined): string {
  return [show(party?.auth_person_name), show(party?.auth_person_surname)]
    .filter((part) => part.trim() !== '')
    .join(' ');
}

/**
 * A company's own name with its authorised person in brackets where given ("Sevan
 * Logistics CJSC (Karen Mkrtchyan)"), or null when the party has no company name.
 */
export function companyName(party: NamedParty | null | undefined): string | null {
  if (!filled(party?.company_name)) return null;
  const person = authorisedPerson(party);
  return person ? `${show(party?.company_name)} (${person})` : show(party?.company_name);
}

/**
 * The name of a customer or recipient where a card or a heading shows it: a company by its
 * own name (with its authorised person), a person by name and surname, each of which the
 * authorised person's stands in for when it is absent or null (an empty text stays empty).
 */
export function partyName(party: NamedParty | null | undefined): string {
  const company = companyName(party);
  if (company !== null) return company;
  const name = isPresent(party?.name) ? party?.name : party?.auth_person_name;
  const surname = isPresent(party?.surname) ? party?.surname : party?.auth_person_surname;
  return `${show(name)} ${show(surname)}`;
}
