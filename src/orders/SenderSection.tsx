import { StyleSheet } from 'react-native';

import { FieldError } from '../common/FormField';
import Segments from '../common/Segments';
import { texts } from '../texts';
import LegalSender from './forms/LegalSender';
import PhysicalSender from './forms/PhysicalSender';
import type { FieldChange } from './forms/props';
import WebsiteSender from './forms/WebsiteSender';
import type { CatalogueEntry, OrderForm } from './OrderForm';
import type { SenderKind } from './orderRequests';
import { Heading, Section } from './screenLayout';

const SENDER_SEGMENTS: Record<
  SenderKind,
  { value: SenderKind; label: string; icon: string; accessibilityLabel: string }
> = {
  website: {
    value: 'website',
    label: texts.orders.senderKinds.website,
    icon: 'web',
    accessibilityLabel: texts.orders.senderKinds.website,
  },
  physical: {
    value: 'physical',
    label: texts.orders.senderKinds.physical,
    icon: 'account',
    accessibilityLabel: texts.orders.senderKinds.physical,
  },
  legal: {
    value: 'legal',
    label: texts.orders.senderKinds.legal,
    icon: 'domain',
    accessibilityLabel: texts.orders.senderKinds.legal,
  },
};

function SenderSwitch({
  order,
  value,
  onChange,
}: {
  order: readonly SenderKind[];
  value: SenderKind;
  onChange: (kind: SenderKind) => void;
}) {
  return (
    <Segments
      segments={order.map((kind) => SENDER_SEGMENTS[kind])}
      value={value}
      onChange={onChange}
      style={styles.segments}
    />
  );
}

// The create screen offers the website first, the edit screen the private person.
const SEGMENT_ORDER: Record<'create' | 'edit', readonly SenderKind[]> = {
  create: ['website', 'physical', 'legal'],
  edit: ['physical', 'legal', 'website'],
};

/**
 * "Sender": the kind switch and the chosen kind's form, keyed by kind so that a kind chosen
 * again is a new form, drawn from what the record holds.
 */
export function SenderSection({
  variant,
  kind,
  onKindChange,
  formData,
  handleFieldChange,
  documentTypes,
}: {
  variant: 'create' | 'edit';
  kind: SenderKind;
  onKindChange: (kind: SenderKind) => void;
  formData: OrderForm;
  handleFieldChange: FieldChange;
  documentTypes: CatalogueEntry[];
}) {
  // Both variants start each kind's form from the record, so a kind chosen again shows what
  // CREATE or SAVE would send for it.
  const record = formData;
  return (
    <Section>
      <Heading>{texts.orders.sender}</Heading>
      <SenderSwitch order={SEGMENT_ORDER[variant]} value={kind} onChange={onKindChange} />
      <FieldError names={['sender_type']} />
      {kind === 'website' ? (
        <WebsiteSender
          key="website"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
        />
      ) : kind === 'physical' ? (
        <PhysicalSender
          key="physical"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
          documentTypes={documentTypes}
        />
      ) : (
        <LegalSender
          key="legal"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
        />
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  segments: { marginBottom: 12 },
});
