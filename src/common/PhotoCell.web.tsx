import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type CSSProperties, memo } from 'react';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import {
  CELL_HEIGHT,
  CELL_WIDTH,
  IMAGE_SIZE,
  type PhotoCellProps,
  pressedLayer,
} from './PhotoCell.shared';
import { TOUCH_TARGET } from './touch';

/**
 * One photograph of the grid, in the browser, as a few plain elements: a button with the
 * image (a plain image when it cannot be opened) and a "Delete" button drawn as the kit's
 * compact text button looks. An order can show hundreds of cells: drawn through the
 * kit and react-native-web, each cell cost about twenty components, their style
 * resolution and two press handlers with hover state, and the grid filled in over several
 * frames.
 *
 * The cell has a fixed size and is contained (`contain: strict`), so what happens inside
 * never lays out the grid again; far from the view the browser skips its layout and
 * painting (`content-visibility`). The image is fetched only when it comes near the view
 * and decoded off the page's thread.
 */
/** The cells are cheap enough to be drawn all with the grid, in the one frame. */
export const CELL_STEPS = { first: Infinity, perFrame: Infinity };

const PhotoCell = memo(function PhotoCell({ photoKey, uri, openable, handlers }: PhotoCellProps) {
  const look = lookOf(useTheme());
  const image = (
    <img
      alt=""
      src={uri}
      loading="lazy"
      decoding="async"
      width={IMAGE_SIZE}
      height={IMAGE_SIZE}
      draggable={false}
      style={IMAGE}
    />
  );
  return (
    <div style={CELL}>
      {openable ? (
        <button
          type="button"
          aria-label={texts.common.attachment}
          className={OPEN_CLASS}
          style={OPEN}
          onClick={() => handlers.current.get(photoKey)?.onOpen?.()}
        >
          {image}
        </button>
      ) : (
        <div role="img" aria-label={texts.common.attachment} style={OPEN}>
          {image}
        </div>
      )}
      <button
        type="button"
        aria-label={texts.common.delete}
        className={DELETE_CLASS}
        style={look.delete}
        onClick={() => handlers.current.get(photoKey)?.onDelete()}
      >
        <span aria-hidden style={look.icon}>
          {DELETE_GLYPH}
        </span>
        <span style={look.label}>{texts.common.delete}</span>
      </button>
    </div>
  );
});

export default PhotoCell;

const DELETE_GLYPH = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.delete));

const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: CELL_WIDTH,
  height: CELL_HEIGHT,
  contain: 'strict',
};

const BUTTON: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const OPEN: CSSProperties = {
  ...BUTTON,
  display: 'block',
  width: IMAGE_SIZE,
  height: IMAGE_SIZE,
  borderRadius: 8,
};

const IMAGE: CSSProperties = {
  display: 'block',
  width: IMAGE_SIZE,
  height: IMAGE_SIZE,
  objectFit: 'cover',
  borderRadius: 8,
  backgroundColor: '#eeeeee',
};

// The tinted layer of a hovered or pressed "Delete" comes from the browser's own states
// (rules in the page), not from a redraw per hover; its plain background is a rule too,
// as an inline one would win over them.
const DELETE_CLASS = 'korvan-photo-delete';
const OPEN_CLASS = 'korvan-photo-open';
const RULES = `
.${DELETE_CLASS} { background: none; }
@media (hover: hover) { .${DELETE_CLASS}:hover { background-color: var(--korvan-hover); } }
.${DELETE_CLASS}:active { background-color: var(--korvan-pressed); }
.${DELETE_CLASS}:focus:not(:focus-visible), .${OPEN_CLASS}:focus:not(:focus-visible) { outline: none; }
`;
let rulesAdded = false;

interface Look {
  delete: CSSProperties;
  icon: CSSProperties;
  label: CSSProperties;
}
const looks = new WeakMap<MD3Theme, Look>();

/** The theme's colours and label type for the cells, worked out once per theme. */
function lookOf(theme: MD3Theme): Look {
  if (!rulesAdded && typeof document !== 'undefined') {
    rulesAdded = true;
    const style = document.createElement('style');
    style.textContent = RULES;
    document.head.appendChild(style);
  }
  const known = looks.get(theme);
  if (known) return known;
  const color = theme.colors.primary;
  const font = theme.fonts.labelLarge;
  const look: Look = {
    delete: {
      ...BUTTON,
      // From the page's rule, which the hovered and pressed states override.
      background: undefined,
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 2,
      minHeight: TOUCH_TARGET,
      paddingLeft: 12,
      paddingRight: 12,
      borderRadius: 20,
      color,
      ['--korvan-hover' as string]: pressedLayer(color, false),
      ['--korvan-pressed' as string]: pressedLayer(color, true),
    },
    icon: {
      fontFamily: MaterialCommunityIcons.getFontFamily(),
      fontSize: 18,
      lineHeight: '18px',
      fontWeight: 'normal',
      fontStyle: 'normal',
    },
    label: {
      marginLeft: 8,
      fontFamily: font.fontFamily,
      fontSize: font.fontSize,
      fontWeight: font.fontWeight as CSSProperties['fontWeight'],
      letterSpacing: font.letterSpacing,
      lineHeight: `${font.lineHeight}px`,
    },
  };
  looks.set(theme, look);
  return look;
}
