/*
 * Binds the shared sender fields to the company members of the form data, separate from the
 * members a private person's fields fill.
 */
import { texts } from '../../texts';
import { PersonFields } from './PhysicalSender';
import type { SenderFormProps } from './props';

/** A company as the sender. */
export default function LegalSender(props: SenderFormProps) {
  return (
    <PersonFields
      {...props}
      nameLabel={texts.orders.companyName}
      fields={{
        name: 'sender_name_company',
        phone: 'sender_phone_company',
        address: 'sender_address_company',
      }}
    />
  );
}
