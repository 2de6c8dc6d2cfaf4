import { memo, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PhotoSource } from '../platform/imagePicker.types';
import { usePhotoPreparation } from '../platform/photoProgress';
import Thumbnail from './Thumbnail';
import { touchStyles } from './touch';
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
const FIRST_CELLS = 6;
const CELLS_PER_FRAME = 12;

type Handlers = Map<string, AttachmentPhoto>;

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
    <View style={styles.cell}>
      <Pressable
        onPress={() => handlers.current.get(photoKey)?.onOpen?.()}
        disabled={!openable}
        accessibilityRole={openable ? 'imagebutton' : 'image'}
        accessibilityLabel="Attachment"
      >
        <Thumbnail uri={uri} style={styles.image} />
      </Pressable>
      <Button
        compact
        icon="delete"
        onPress={() => handlers.current.get(photoKey)?.onDelete()}
        accessibilityLabel="Delete"
        style={styles.delete}
        contentStyle={touchStyles.tall}
      >
        Delete
      </Button>
    </View>
  );
});

function Preparing() {
  const preparation = usePhotoPreparation();
  if (!preparation) return null;
  return (
    <Text variant="bodyMedium" accessibilityLiveRegion="polite" style={styles.preparing}>
      {`Preparing photos ${preparation.done}/${preparation.total}`}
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
        Attachments
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="image"
          onPress={() => onPick('library')}
          accessibilityLabel="Pick images"
          contentStyle={touchStyles.tall}
        >
          Pick images
        </Button>
        <Button
          mode="outlined"
          icon="camera"
          onPress={() => onPick('camera')}
          accessibilityLabel="Take photo"
          contentStyle={touchStyles.tall}
        >
          Take photo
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
  delete: { marginTop: 2 },
});
