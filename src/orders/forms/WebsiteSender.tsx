import { show } from '../../common/display';
import { SenderTextField } from './PhysicalSender';
import type { SenderFormProps } from './props';

/** A website as the sender. */
export default function WebsiteSender({ variant, handleFieldChange, formData }: SenderFormProps) {
  return (
    <SenderTextField
      label="Website"
      name="sender_website"
      keyboardType="url"
      autoCapitalize="none"
      initial={variant === 'edit' ? show(formData?.sender_website) : ''}
      onChange={(text) => handleFieldChange('sender_website', text)}
    />
  );
}
