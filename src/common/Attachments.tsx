import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { touchStyles } from './touch';

export interface AttachmentPhoto {
  key: string;
  uri: string;
  /** Tapping the image; a photograph without it does nothing when tapped. */
  onOpen?: () => void;
  onDelete: () => void;
}

export interface AttachmentsProps {
  onPick: () => void;
  photos: AttachmentPhoto[];
}

/** The photographs of an order: a pick button, then a grid of images, each deletable. */
export default function Attachments({ onPick, photos }: AttachmentsProps) {
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        Attachments
      </Text>
      <Button
        mode="outlined"
        icon="image"
        onPress={onPick}
        accessibilityLabel="Pick images"
        style={styles.pick}
        contentStyle={touchStyles.tall}
      >
        Pick images
      </Button>
      <View style={styles.grid}>
        {photos.map((photo) => (
          <View key={photo.key} style={styles.cell}>
            <Pressable
              onPress={photo.onOpen}
              disabled={!photo.onOpen}
              accessibilityRole={photo.onOpen ? 'imagebutton' : 'image'}
              accessibilityLabel="Attachment"
            >
              <Image source={{ uri: photo.uri }} style={styles.image} resizeMode="cover" />
            </Pressable>
            <Button
              compact
              icon="delete"
              onPress={photo.onDelete}
              accessibilityLabel="Delete"
              style={styles.delete}
              contentStyle={touchStyles.tall}
            >
              Delete
            </Button>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 8 },
  pick: { alignSelf: 'flex-start', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { width: 104, alignItems: 'center' },
  image: { width: 104, height: 104, borderRadius: 8, backgroundColor: '#eeeeee' },
  delete: { marginTop: 2 },
});
