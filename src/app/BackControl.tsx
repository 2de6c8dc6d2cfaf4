import { IconButton } from 'react-native-paper';

import { touchStyles } from '../common/touch';
import { texts } from '../texts';

/**
 * The title bar's back control, one finger square. The stack's own control is 30 px
 * square in the browser; this one names where it leads, as that one does ("Home, back").
 */
export default function BackControl({
  label,
  tintColor,
  onPress,
}: {
  label?: string;
  tintColor?: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon="arrow-left"
      iconColor={tintColor}
      size={24}
      onPress={onPress}
      accessibilityLabel={texts.app.back(label)}
      style={touchStyles.square}
    />
  );
}
