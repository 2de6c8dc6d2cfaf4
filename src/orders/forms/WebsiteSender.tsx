import { show } from '../../common/display';
import { texts } from '../../texts';
import { SenderTextField } from './PhysicalSender';
import type { SenderFormProps } from './props';

/**
 * A website as the sender. It starts from what the record holds: a kind chosen again shows
 * the values that the request would send.
 */
export default function WebsiteSender({ handleFieldChange, formData }: SenderFormProps) {
  return (
    <SenderTextField
      label={texts.orders.website}
      name="sender_website"
      keyboardType="url"
      autoCapitalize="none"
      initial={show(formData?.sender_website)}
      onChange={(text) => handleFieldChange('sender_website', text)}
    />
  );
}
