// The Material Design icons of the app: the same names and drawings as the full set,
// with only the icons the app and its kit use (scripts/icons.ts writes the glyph map and
// the font). The bundler hands this module to everyone who asks for the full set.
//
// It draws an icon as the icon library's own sets do (a Text of the glyph in the icon
// font, nothing until the font is loaded, which it then loads), without the library's
// icon buttons and image rendering, which nothing here uses.
import { isLoaded, loadAsync } from 'expo-font';
import { PureComponent, type ReactNode } from 'react';
import { type ColorValue, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { madeOnce } from '../../common/madeOnce';
import glyphMap from './glyphMap.json';

export const ICON_FONT_FAMILY = 'korvan-icons';

const font = { [ICON_FONT_FAMILY]: require('../../../assets/fonts/KorvanIcons.ttf') };

const glyphs: Record<string, number> = glyphMap;

type IconProps = TextProps & {
  name?: string;
  size?: number;
  color?: ColorValue;
  children?: ReactNode;
};

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

/** An icon's font size, made once per size. */
const fontSizeOf = madeOnce(
  (size: number): TextStyle => StyleSheet.create({ size: { fontSize: size } }).size,
);

/** The library's default size, for an icon drawn without one. */
const DEFAULT_SIZE = 12;

export default class MaterialCommunityIcons extends PureComponent<
  IconProps,
  { fontIsLoaded: boolean }
> {
  static glyphMap = glyphMap;
  static font = font;
  static getFontFamily = () => ICON_FONT_FAMILY;
  static loadFont = () => loadAsync(font);

  state = { fontIsLoaded: isLoaded(ICON_FONT_FAMILY) };
  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    if (!this.state.fontIsLoaded) {
      await loadAsync(font);
      if (this.mounted) this.setState({ fontIsLoaded: true });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    if (!this.state.fontIsLoaded) return <Text />;
    const {
      name,
      size = DEFAULT_SIZE,
      color,
      style,
      children,
      allowFontScaling = false,
      ...props
    } = this.props;
    const code = name ? glyphs[name] : undefined;
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[fontSizeOf(size), { color }, style, styles.face]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
}
