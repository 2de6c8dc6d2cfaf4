import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type AccessibilityProps, Platform, StyleSheet, type TextStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { madeOnce } from './madeOnce';

// As the kit's icons are told to screen readers: an image that takes no focus in the
// browser, hidden from them on phones.
const ACCESSIBILITY: AccessibilityProps & { role?: 'img'; focusable?: boolean } =
  Platform.OS === 'web'
    ? { role: 'img', focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

/** The box of an icon of one size, made once per size. */
const sizeStyle = madeOnce(
  (size: number): TextStyle =>
    StyleSheet.create({
      box: { lineHeight: size, transform: [{ scaleX: 1 }], backgroundColor: 'transparent' },
    }).box,
);

/**
 * One of the app's icons by name, as the kit's icon draws it (in the theme's text colour
 * unless given one), straight from the icon set: the kit's icon reads its icon component
 * from the kit's settings and writes its box into every icon on every draw.
 */
export default function Icon({
  source,
  size,
  color,
  testID,
}: {
  source: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <MaterialCommunityIcons
      name={source as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color ?? colors.onSurface}
      size={size}
      style={sizeStyle(size)}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...ACCESSIBILITY}
    />
  );
}
