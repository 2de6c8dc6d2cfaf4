import { memo, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import type { PhotoSource } from '../platform/imagePicker.types';
import { usePhotoPreparation } from '../platform/photoProgress';
import { texts } from '../texts';
import { offscreenSkipped } from './offscreen';
import Thumbnail from './Thumbnail';
import { TOUCH_TARGET, touchStyles } from './touch';
import { useRevealed } from './useRevealed';

export interface AttachmentPhoto {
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

// A long grid is drawn in steps: the first cells with the screen, the rest frame by frame.
const FIRST_CELLS = 12;
const CELLS_PER_FRAME = 24;

type Handlers = Map<string, AttachmentPhoto>;

// A cell: the image (104) and its "Delete" below it (2 + 48).
const CELL_OFFSCREEN = offscreenSkipped(154, 104);

/**
 * One photograph. Drawn again only when its image changes: a screen redraws on every
 * keystroke and busy change, and its handlers are new each time, so the cell reads the
 * latest ones from the grid when it is tapped instead of taking them as props.
 */
const PhotoCell = memo(function PhotoCell({
  photoKey,
  uri,
  openable,
  handlers,
}: {
  photoKey: string;
  uri: string;
  openable: boolean;
  handlers: { current: Handlers };
}) {
  return (
    <View style={[styles.cell, CELL_OFFSCREEN]}>
      <Pressable
        onPress={() => handlers.current.get(photoKey)?.onOpen?.()}
        disabled={!openable}
        accessibilityRole={openable ? 'imagebutton' : 'image'}
        accessibilityLabel={texts.common.attachment}
      >
        <Thumbnail uri={uri} style={styles.image} />
      </Pressable>
      <DeleteControl onPress={() => handlers.current.get(photoKey)?.onDelete()} />
    </View>
  );
});

/**
 * The cell's "Delete", drawn as the kit's compact text button looks (icon and label in the
 * accent colour, a tinted layer while pressed) from a few plain parts: an order can show
 * hundreds of cells, and the kit's button costs many times more to draw.
 */
function DeleteControl({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.common.delete}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.delete,
        (pressed || hovered) && { backgroundColor: pressedLayer(colors.primary, pressed) },
      ]}
    >
      <Icon source="delete" size={18} color={colors.primary} />
      <Text variant="labelLarge" style={[styles.deleteLabel, { color: colors.primary }]}>
        {texts.common.delete}
      </Text>
    </Pressable>
  );
}

/** The accent colour as the thin layer the kit lays over a hovered or pressed button. */
function pressedLayer(color: string, pressed: boolean): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color);
  const opacity = pressed ? 0.12 : 0.08;
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})` : 'rgba(0, 0, 0, 0.08)';
}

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
  const handlers = useRef<Handlers>(new Map());
  // Set after each draw, before any tap can reach a cell.
  useLayoutEffect(() => {
    handlers.current = new Map(photos.map((photo) => [photo.key, photo]));
  });
  const shown = useRevealed(photos.length, FIRST_CELLS, CELLS_PER_FRAME);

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
  cell: { width: 104, alignItems: 'center' },
  image: { width: 104, height: 104, borderRadius: 8, backgroundColor: '#eeeeee' },
  delete: {
    marginTop: 2,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  deleteLabel: { marginLeft: 8 },
});
