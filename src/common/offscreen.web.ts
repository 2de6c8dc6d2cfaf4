import type { ViewStyle } from 'react-native';

/**
 * For a block of a long screen (a section of a form, one of many photograph cells): the
 * browser skips its layout and painting while it is far from the view
 * (`content-visibility`), and keeps `height` (and `width`, when given) for it until it has
 * been drawn once, then its last drawn size. The block stays in the page with all it
 * holds; a grid of hundreds of photographs or a form of many fields costs each frame only
 * what is near the view, and the fields' label measurements wait until they come near.
 */
export function offscreenSkipped(height: number, width?: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicHeight: `auto ${height}px`,
    ...(width === undefined ? {} : { containIntrinsicWidth: `auto ${width}px` }),
  } as unknown as ViewStyle;
}
