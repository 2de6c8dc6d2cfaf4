/*
 * Draws the parcel part of the order form and keeps no state of its own: values come down in
 * `formData`, and edits go up through the handlers and return as a new record. Each block is
 * wrapped in `Unchanged` with a list of the record fields it depends on. A block that starts to
 * read another field needs that field in its list, or it goes on showing the old value.
 */
import { StyleSheet } from 'react-native';

import Attachments from '../common/Attachments';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { show } from '../common/display';
import FormField, { FieldError } from '../common/FormField';
import Later from '../common/Later';
import Unchanged from '../common/Unchanged';
import type { PhotoSource } from '../platform/imagePicker';
import { texts } from '../texts';
import { attachmentPhotos, PHOTO_PARTS } from './attachmentPhotos';
import DeclerationItemForm from './forms/DeclerationItemForm';
import type { FieldChange } from './forms/props';
import type { OrderForm } from './OrderForm';
import { Heading, Section } from './screenLayout';

/**
 * `autoCapitalize` only asks the keyboard for capitals. Nothing here converts the text, so pasted
 * lower case is passed to `onChange` as it is.
 */
function TrackingNumber({ value, onChange }: { value: unknown; onChange: (text: string) => void }) {
  return (
    <FormField
      label={texts.register.trackingNumber}
      name="track_id"
      value={show(value)}
      onChangeText={onChange}
      autoCapitalize="characters"
      autoCorrect={false}
      style={styles.trackingNumber}
    />
  );
}

/**
 * Builds a new object on each call, so the `unless` list compares the four record fields
 * themselves; this object would differ at every drawing.
 */
function dimensionValues(record: OrderForm) {
  return {
    weight: show(record.weight),
    width: show(record.width),
    height: show(record.height),
    length: show(record.length),
  };
}

/**
 * Tracking number, dimensions, declaration and photographs, as both order screens show them.
 * Each part is drawn again only when its own values change, so the handlers given must
 * never change (the screens pass stable ones).
 */
export function ParcelSections({
  variant,
  formData,
  handleFieldChange,
  handleDeleteImage,
  onPick,
}: {
  /**
   * Reaches the declaration form alone; the other blocks are the same on both screens.
   */
  variant: 'create' | 'edit';
  formData: OrderForm;
  handleFieldChange: FieldChange;
  /**
   * Takes a position in `selectedImages`, counted from 0: index 1 of three photographs leaves the
   * first and the third.
   */
  handleDeleteImage: (index: number) => void;
  onPick: (source: PhotoSource) => void;
}) {
  return (
    <>
      <Unchanged unless={[formData.track_id]}>
        <TrackingNumber
          value={formData.track_id}
          onChange={(text) => handleFieldChange('track_id', text)}
        />
      </Unchanged>

      <Unchanged unless={[formData.weight, formData.width, formData.height, formData.length]}>
        <Dimensions
          values={dimensionValues(formData)}
          onChange={(member: DimensionMember, text) => handleFieldChange(member, text)}
        />
      </Unchanged>

      <Unchanged unless={[variant, formData.declarationItems, formData.declarationCurrency]}>
        <Section>
          <Heading>{texts.orders.declaration}</Heading>
          <DeclerationItemForm
            variant={variant}
            formData={formData}
            handleFieldChange={handleFieldChange}
          />
        </Section>
      </Unchanged>

      {/* The photographs lie below the first view: drawn just after it. */}
      <Unchanged unless={[formData.selectedImages]}>
        <Later>
          <Attachments
            onPick={onPick}
            photos={attachmentPhotos(formData.selectedImages, handleDeleteImage)}
          />
          <FieldError names={PHOTO_PARTS} />
        </Later>
      </Unchanged>
    </>
  );
}

const styles = StyleSheet.create({
  trackingNumber: { marginVertical: 8 },
});
