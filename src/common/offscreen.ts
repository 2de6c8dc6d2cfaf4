import type { ViewStyle } from 'react-native';

/**
 * For a block of a long screen that is one of many alike (a photograph cell): lets the
 * platform skip its layout and painting while it is far from the view, keeping `height`
 * (and `width`, when given) for it until it has been drawn. Phones lay out and draw only
 * what is near the view already: nothing to add.
 */
export function offscreenSkipped(_height: number, _width?: number): ViewStyle {
  return {};
}
