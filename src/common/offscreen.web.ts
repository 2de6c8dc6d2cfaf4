import type { ViewStyle } from 'react-native';

/**
 * For a block of a long screen that is one of many alike (a photograph cell): the browser
 * skips its layout and painting while it is far from the view (`content-visibility`),
 * reserving the size given, so a grid of hundreds of photographs costs each frame only
 * the cells near the view. The block stays in the page, with its image's address set.
 */
export function offscreenSkipped(width: number, height: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `${width}px ${height}px`,
  } as unknown as ViewStyle;
}
