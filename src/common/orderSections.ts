// The read-only sections about an order's customer, its sender and its recipient, as the
// registration and the edit screens show them in their "Information" block.
import { texts } from '../texts';
import { authorisedPerson, companyName, englishName, show } from './display';
import type { InfoLine, InfoSection } from './InfoSections';
import { type JsonRecord, recordOf } from './records';

export interface SectionOptions {
  /**
   * The edit screen's customer: a company shown by its authorised person where it has no
   * name of its own, the passport of a private person only, a company's tax id.
   */
  customerByKind?: boolean;
}

const line = (label: string, value: unknown): InfoLine => ({ label, value: show(value) });

/** The value when it is there, else the stand-in. */
function orFallback(own: unknown, fallback: unknown): unknown {
  return own === null || own === undefined ? fallback : own;
}

/** A null phone or e-mail of a recipient shows a dash; absent or empty shows nothing. */
const orDash = (value: unknown) => (value === null ? '-' : show(value));

function places(record: JsonRecord): InfoLine[] {
  return [
    { label: texts.sections.country, value: englishName(record.country) },
    { label: texts.sections.state, value: englishName(record.state) },
    { label: texts.sections.city, value: englishName(record.city) },
  ];
}

/**
 * The name lines of a customer or recipient: a company by its own name and, where given,
 * its authorised person; anyone else by the full name the caller makes.
 */
function nameLines(party: JsonRecord, fullName: string): InfoLine[] {
  const company = companyName(party);
  if (company === null) return [{ label: texts.sections.fullName, value: fullName }];
  const person = authorisedPerson(party);
  return [
    line(texts.sections.companyName, party.company_name),
    ...(person ? [line(texts.sections.authorizedPerson, person)] : []),
  ];
}

function customerSection(user: JsonRecord, byKind: boolean): InfoSection {
  const name = byKind ? orFallback(user.name, user.auth_person_name) : user.name;
  const surname = byKind ? orFallback(user.surname, user.auth_person_surname) : user.surname;
  const passport = !byKind || user.user_type === 'physical';
  return {
    id: 'user',
    title: texts.sections.aboutUser,
    lines: [
      ...nameLines(user, `${show(name)} ${show(surname)}`),
      line(texts.sections.phoneNumber, user.phone),
      line(texts.sections.email, user.email),
      line(texts.sections.address, user.address),
      ...(passport ? [line(texts.sections.passport, user.passport)] : []),
      ...places(user),
      ...(byKind && user.user_type === 'legal' ? [line(texts.sections.taxId, user.tax_id)] : []),
    ],
  };
}

function senderSection(sender: JsonRecord, byKind: boolean): InfoSection {
  const kind = show(sender.user_type);
  const website = show(sender.website_link);
  return {
    id: 'sender',
    title: texts.sections.aboutSender,
    // The edit screen always has a line for the kind; the registration screen only a kind.
    ...(kind !== '' || byKind ? { heading: kind.toUpperCase() } : {}),
    lines: [
      ...(website !== '' ? [line(texts.sections.website, website)] : []),
      ...(kind === 'legal' ? [line(texts.sections.companyName, sender.name)] : []),
      ...(kind === 'physical' ? [line(texts.sections.fullName, sender.name)] : []),
      ...(kind !== 'website'
        ? [line(texts.sections.phone, sender.phone), line(texts.sections.address, sender.address)]
        : []),
    ],
  };
}

function recipientSection(recipient: JsonRecord): InfoSection {
  return {
    id: 'recipient',
    title: texts.sections.aboutRecipient,
    lines: [
      ...nameLines(recipient, `${show(recipient.name)} ${show(recipient.surname)}`),
      { label: texts.sections.phone, value: orDash(recipient.phone) },
      { label: texts.sections.email, value: orDash(recipient.email) },
      line(texts.sections.address, recipient.address),
      line(texts.sections.zipCode, recipient.zip_code),
      line(texts.sections.passport, recipient.passport),
      ...places(recipient),
    ],
  };
}

/** The sections an order has records for, in the order customer, sender, recipient. */
export function orderSections(order: unknown, options: SectionOptions = {}): InfoSection[] {
  const source = recordOf(order);
  const byKind = options.customerByKind === true;
  const user = recordOf(source?.user);
  const sender = recordOf(source?.sender);
  const recipient = recordOf(source?.recipient);
  return [
    ...(user ? [customerSection(user, byKind)] : []),
    ...(sender ? [senderSection(sender, byKind)] : []),
    ...(recipient ? [recipientSection(recipient)] : []),
  ];
}
