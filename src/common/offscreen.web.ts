import type { ViewStyle } from 'react-native';

/**
 * For a block of a long screen that is one of many alike (a photograph cell): the browser
 * skips its layout and painting while it is far from the view (`content-visibility`), and
 * keeps `height` (and `width`, when given) for it until it has been drawn once, then its
 * last drawn size. The block stays in the page with all it holds, its image's address
 * set; a grid of hundreds of photographs costs each frame only the cells near the view.
 */
export function offscreenSkipped(height: number, width?: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicHeight: `auto ${height}px`,
    ...(width === undefined ? {} : { containIntrinsicWidth: `auto ${width}px` }),
  } as unknown as ViewStyle;
}
