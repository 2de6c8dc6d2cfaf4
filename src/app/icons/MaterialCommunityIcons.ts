// The Material Design icons of the app: the same names and drawings as the full set,
// with only the icons the app and its kit use (scripts/icons.ts writes the glyph map and
// the font). The bundler hands this module to everyone who asks for the full set.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

export const ICON_FONT_FAMILY = 'korvan-icons';

const Icons = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../../../assets/fonts/KorvanIcons.ttf'),
);

export default Icons;
