/*
 * Runs the same two tests over three sender forms, driven by a table that pairs each field's label
 * with the record field it writes. The edit test loads stored values and hands the record to the
 * form; the create test loads them too but passes no form data, so nothing of them may show.
 * Writes are checked through the harness's list, whose last entry belongs to the latest typing. A
 * separate test covers the label of the private person's name, which differs between the variants.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderForm, settle } from '../../../test/formHarness';
import { texts } from '../../texts';
import type { OrderForm, SenderField } from '../OrderForm';
import LegalSender from './LegalSender';
import PhysicalSender, { senderName } from './PhysicalSender';
import type { SenderFormProps } from './props';
import WebsiteSender from './WebsiteSender';

const STORED: Partial<OrderForm> = {
  sender_website: 'shop.example',
  sender_name: 'Anna Petrosyan',
  sender_phone: '+374 77 123456',
  sender_address: 'Yerevan, Abovyan 1',
  sender_name_company: 'Anna Petrosyan',
  sender_phone_company: '+374 77 123456',
  sender_address_company: 'Yerevan, Abovyan 1',
};

type Sender = (props: SenderFormProps) => React.JSX.Element;

/**
 * The labels are those of the edit variant; the create test swaps the one that differs.
 */
const SENDERS: [string, Sender, { label: string; field: SenderField }[]][] = [
  ['WebsiteSender', WebsiteSender, [{ label: 'Website', field: 'sender_website' }]],
  [
    'PhysicalSender',
    PhysicalSender,
    [
      { label: senderName('Name'), field: 'sender_name' },
      { label: texts.orders.senderPhone, field: 'sender_phone' },
      { label: senderName('Address'), field: 'sender_address' },
    ],
  ],
  [
    'LegalSender',
    LegalSender,
    [
      { label: senderName('Company name'), field: 'sender_name_company' },
      { label: texts.orders.senderPhone, field: 'sender_phone_company' },
      { label: senderName('Address'), field: 'sender_address_company' },
    ],
  ],
];

const shown = (label: string) => screen.getByLabelText(label).props.value;

describe.each(SENDERS)('%s', (_, Form, fields) => {
  it('edit: starts from the record, and typing writes only its own field', async () => {
    const form = renderForm(
      'edit',
      (api) => (
        <Form variant="edit" formData={api.formData} handleFieldChange={api.handleFieldChange} />
      ),
      { load: (record) => ({ ...record, ...STORED }) },
    );
    // WebsiteSender is a single text field that starts from its props and reads nothing, so it
    // needs no wait.
    if (Form !== WebsiteSender) await settle();
    for (const { label, field } of fields) {
      const stored = String(STORED[field]);
      // The phone field shows what follows the dialling code of its country.
      expect(shown(label)).toBe(label === texts.orders.senderPhone ? '77 123456' : stored);
    }
    for (const { label, field } of fields) {
      fireEvent.changeText(screen.getByLabelText(label), '');
      // An emptied phone is written as an empty string, without the dialling code that a typed
      // number gets in the create test.
      expect(form.writes.at(-1)).toEqual([field, '']);
    }
    const stored = Object.keys(STORED) as (keyof typeof STORED)[];
    // Of the seven stored fields this leaves six for WebsiteSender and four for each of the other
    // two; all must still hold their loaded values after the typing.
    const untouched = stored.filter((f) => !fields.some((x) => x.field === f));
    for (const field of untouched) expect(form.record()[field]).toBe(STORED[field]);
  });

  it('create: starts empty whatever the record holds, and writes what is typed', async () => {
    const form = renderForm(
      'create',
      (api) => <Form variant="create" handleFieldChange={api.handleFieldChange} />,
      { load: (record) => ({ ...record, ...STORED }) },
    );
    if (Form !== WebsiteSender) await settle();
    // Only the private person's name is relabelled; the company name has a label of its own and
    // passes through unchanged.
    for (const { label, field } of fields.map((f) =>
      f.label === senderName('Name') ? { ...f, label: senderName('Full Name') } : f,
    )) {
      expect(shown(label)).toBe('');
      fireEvent.changeText(screen.getByLabelText(label), '  typed, as is ');
      expect(shown(label)).toBe('  typed, as is ');
      // Spaces at both ends are kept, so nothing is trimmed on the way to the record. The phone
      // gains "+374" and one space, which with the two typed spaces makes three.
      expect(form.writes.at(-1)).toEqual([
        field,
        label === texts.orders.senderPhone ? '+374   typed, as is ' : '  typed, as is ',
      ]);
    }
  });
});

it('the private person is "Full Name" on new orders and "Name" on orders in stock', async () => {
  const create = renderForm('create', (api) => (
    <PhysicalSender variant="create" handleFieldChange={api.handleFieldChange} />
  ));
  await settle();
  expect(screen.getByLabelText(senderName('Full Name'))).toBeTruthy();
  // The caption may be drawn more than once, and getByText would throw on several matches.
  expect(screen.getAllByText('Full Name').length).toBeGreaterThan(0);
  // The screen reader's name differs from the recipient's phone; the placeholder stays.
  expect(screen.getByLabelText(texts.orders.senderPhone).props.placeholder).toBe(
    texts.common.phonePlaceholder,
  );
  expect(screen.queryByLabelText(senderName('Name'))).toBeNull();
  create.view.unmount();
  renderForm('edit', (api) => (
    <PhysicalSender
      variant="edit"
      formData={api.formData}
      handleFieldChange={api.handleFieldChange}
    />
  ));
  await settle();
  expect(screen.getByLabelText(senderName('Name'))).toBeTruthy();
  expect(screen.getAllByText('Name').length).toBeGreaterThan(0);
  expect(screen.queryByLabelText(senderName('Full Name'))).toBeNull();
});
