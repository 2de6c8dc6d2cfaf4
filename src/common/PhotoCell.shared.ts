// What the photograph cell of both platforms shares: its props, its size, its pressed tint.
export interface PhotoHandlers {
  onOpen?: () => void;
  onDelete: () => void;
}

/** What the grid hands each cell. */
export interface PhotoCellProps {
  photoKey: string;
  uri: string;
  openable: boolean;
  /**
   * The latest handlers of every photograph by key: a screen redraws on every keystroke and
   * busy change with new handlers, so a cell reads them when it is tapped instead of taking
   * them as props, and is drawn again only when its image changes.
   */
  handlers: { current: Map<string, PhotoHandlers> };
}

// A cell: the image (104 square) and its "Delete" below it (2 + 48).
export const CELL_WIDTH = 104;
export const IMAGE_SIZE = 104;
export const CELL_HEIGHT = 154;

/** The accent colour as the thin layer the kit lays over a hovered or pressed button. */
export function pressedLayer(color: string, pressed: boolean): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color);
  const opacity = pressed ? 0.12 : 0.08;
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})` : 'rgba(0, 0, 0, 0.08)';
}
