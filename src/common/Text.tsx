import type { Ref } from 'react';
import {
  I18nManager,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
} from 'react-native';
import { type MD3Theme, type MD3TypescaleKey, useTheme } from 'react-native-paper';

type Variant = `${MD3TypescaleKey}`;

export interface TextProps extends NativeTextProps {
  /** One of the theme's type styles (its font, size, weight, line height, spacing). */
  variant?: Variant;
  ref?: Ref<NativeText>;
}

/**
 * The themes' type styles as made once per theme. In the browser a style made this way is
 * a class; the kit's text writes its font, its colour and its direction into every text
 * element as it is drawn, which on a form of a hundred texts was a good part of its draw.
 */
function themedStyles({ colors, fonts }: MD3Theme) {
  const { default: plain, ...variants } = fonts;
  return StyleSheet.create({
    ...(variants as Record<Variant, (typeof fonts)[MD3TypescaleKey]>),
    base: {
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      color: colors.onSurface,
    },
    plain,
  });
}

const themed = new WeakMap<MD3Theme, ReturnType<typeof themedStyles>>();

function stylesOf(theme: MD3Theme): ReturnType<typeof themedStyles> {
  let made = themed.get(theme);
  if (!made) {
    made = themedStyles(theme);
    themed.set(theme, made);
  }
  return made;
}

/**
 * Text in the theme's colour and one of its type styles, as the kit's text draws it, with
 * the styles made once per theme instead of in every draw.
 */
export default function Text({ variant, style, ...rest }: TextProps) {
  const look = stylesOf(useTheme<MD3Theme>());
  return <NativeText style={[look.base, variant ? look[variant] : look.plain, style]} {...rest} />;
}
