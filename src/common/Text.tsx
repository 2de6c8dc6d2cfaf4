import type { Ref } from 'react';
import {
  I18nManager,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
} from 'react-native';
import { type MD3Theme, type MD3TypescaleKey, useTheme } from 'react-native-paper';

import { madeOnce } from './madeOnce';

type Variant = `${MD3TypescaleKey}`;

export interface TextProps extends NativeTextProps {
  /** One of the theme's type styles (its font, size, weight, line height, spacing). */
  variant?: Variant;
  ref?: Ref<NativeText>;
}

/**
 * The theme's type styles, made once per theme. The kit's text writes its font, its colour
 * and its direction into every text element as it is drawn, which on a form of a hundred
 * texts was a good part of its draw.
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

const stylesOf = madeOnce(themedStyles);

/**
 * Text in the theme's colour and one of its type styles, as the kit's text draws it, with
 * the styles made once per theme instead of in every draw.
 */
export default function Text({ variant, style, ...rest }: TextProps) {
  const look = stylesOf(useTheme<MD3Theme>());
  return <NativeText style={[look.base, variant ? look[variant] : look.plain, style]} {...rest} />;
}
