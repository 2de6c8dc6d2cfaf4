import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../texts';
import Icon from './Icon';
import { CELL_WIDTH, IMAGE_SIZE, type PhotoCellProps, pressedLayer } from './PhotoCell.shared';
import Text from './Text';
import { TOUCH_TARGET } from './touch';

/**
 * A long grid is drawn in steps: the first cells with the screen, the rest frame by frame
 * (each cell is a few of the kit's components with two press handlers).
 */
export const CELL_STEPS = { first: 12, perFrame: 24 };

/** One photograph of the grid: the image (tapped, it opens) and its "Delete". */
const PhotoCell = memo(function PhotoCell({ photoKey, uri, openable, handlers }: PhotoCellProps) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => handlers.current.get(photoKey)?.onOpen?.()}
        disabled={!openable}
        accessibilityRole={openable ? 'imagebutton' : 'image'}
        accessibilityLabel={texts.common.attachment}
      >
        {/* Drawn at its display size (Android decodes it at that size). */}
        <Image source={{ uri }} style={styles.image} resizeMode="cover" resizeMethod="resize" />
      </Pressable>
      <DeleteControl onPress={() => handlers.current.get(photoKey)?.onDelete()} />
    </View>
  );
});

export default PhotoCell;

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

const styles = StyleSheet.create({
  cell: { width: CELL_WIDTH, alignItems: 'center' },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 8, backgroundColor: '#eeeeee' },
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
