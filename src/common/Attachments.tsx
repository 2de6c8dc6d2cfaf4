/*
 * Draws an order's photographs: two pick buttons that report their source, a progress line while
 * photographs are prepared, and a grid that may fill in steps. Cells don't receive the callbacks
 * as props; they get one ref to a map from photograph key to handlers, which is refilled after
 * every draw. That ref stays the same object from draw to draw, so new callbacks alone don't
 * change a cell's props.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhotoSource } from '../platform/imagePicker.types';
import { usePhotoPreparation } from '../platform/photoProgress';
import { texts } from '../texts';
import Button from './Button';
import PhotoCell, { CELL_STEPS } from './PhotoCell';
import type { PhotoHandlers } from './PhotoCell.shared';
import Text from './Text';
import { touchStyles } from './touch';
import { useRevealed } from './useRevealed';

export interface AttachmentPhoto {
  /**
   * Identifies the cell between draws and looks up its handlers, so it must be unique in the list;
   * of two equal keys the map keeps the later photograph's handlers.
   */
  key: string;
  uri: string;
  /** Tapping the image; a photograph without it does nothing when tapped. */
  onOpen?: () => void;
  onDelete: () => void;
}

export interface AttachmentsProps {
  /** "Pick images" (the library) or "Take photo" (the camera). */
  onPick: (source: PhotoSource) => void;
  photos: AttachmentPhoto[];
}

/**
 * Reads the progress in a component of its own, so that a change in it redraws this line and not
 * the whole grid.
 */
function Preparing() {
  const preparation = usePhotoPreparation();
  if (!preparation) return null;
  return (
    <Text variant="bodyMedium" accessibilityLiveRegion="polite" style={styles.preparing}>
      {texts.common.preparingPhotos(preparation.done, preparation.total)}
    </Text>
  );
}

/** The photographs of an order: the pick buttons, then a grid of images, each deletable. */
export default function Attachments({ onPick, photos }: AttachmentsProps) {
  const handlers = useRef(new Map<string, PhotoHandlers>());
  // Set after each draw, before any tap can reach a cell.
  useLayoutEffect(() => {
    // Has no dependency list on purpose: the callbacks may be new on any draw. Building a fresh
    // map also drops the keys of photographs that have gone.
    handlers.current = new Map(photos.map((photo) => [photo.key, photo]));
  });
  // How many photographs to draw now; the grid cuts the list at this count, so the cells appear
  // from the front.
  const shown = useRevealed(photos.length, CELL_STEPS.first, CELL_STEPS.perFrame);

  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        {texts.common.attachments}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="image"
          onPress={() => onPick('library')}
          accessibilityLabel={texts.common.pickImages}
          contentStyle={touchStyles.tall}
        >
          {texts.common.pickImages}
        </Button>
        <Button
          mode="outlined"
          icon="camera"
          onPress={() => onPick('camera')}
          accessibilityLabel={texts.common.takePhoto}
          contentStyle={touchStyles.tall}
        >
          {texts.common.takePhoto}
        </Button>
      </View>
      <Preparing />
      <View style={styles.grid}>
        {photos.slice(0, shown).map((photo) => (
          <PhotoCell
            key={photo.key}
            photoKey={photo.key}
            uri={photo.uri}
            openable={photo.onOpen !== undefined}
            handlers={handlers}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  preparing: { marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
