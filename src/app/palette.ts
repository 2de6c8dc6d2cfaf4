import { DefaultTheme, type Theme } from '@react-navigation/native';
// The kit's DefaultTheme is its MD3 light theme, under the name that its production import
// rewrite maps to a file of its own (MD3LightTheme would bring in the kit's whole index).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

const rgb = (r: number, g: number, b: number) => `rgb(${r}, ${g}, ${b})`;
const rgba = (r: number, g: number, b: number, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/** The control kit's Material Design 3 light scheme with the company's colours in place. */
export const palette: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: rgb(9, 149, 255),
    onPrimary: rgb(255, 255, 255),
    primaryContainer: rgb(255, 255, 255),
    onPrimaryContainer: rgb(44, 0, 81),
    secondary: rgb(102, 90, 111),
    onSecondary: rgb(255, 255, 255),
    secondaryContainer: rgb(217, 216, 216),
    onSecondaryContainer: rgb(33, 24, 42),
    tertiary: rgb(128, 81, 88),
    onTertiary: rgb(255, 255, 255),
    tertiaryContainer: rgb(255, 217, 221),
    onTertiaryContainer: rgb(50, 16, 23),
    error: rgb(186, 26, 26),
    onError: rgb(255, 255, 255),
    errorContainer: rgb(255, 218, 214),
    onErrorContainer: rgb(65, 0, 2),
    background: rgb(255, 255, 255),
    onBackground: rgb(29, 27, 30),
    surface: rgb(255, 251, 255),
    onSurface: rgb(29, 27, 30),
    surfaceVariant: rgb(255, 255, 255),
    onSurfaceVariant: rgb(74, 69, 78),
    outline: rgb(124, 117, 126),
    outlineVariant: rgb(204, 196, 206),
    shadow: rgb(0, 0, 0),
    scrim: rgb(0, 0, 0),
    inverseSurface: rgb(50, 47, 51),
    inverseOnSurface: rgb(245, 239, 244),
    inversePrimary: rgb(220, 184, 255),
    elevation: {
      level0: 'transparent',
      level1: rgb(245, 245, 245),
      level2: rgb(255, 255, 255),
      level3: rgb(227, 227, 227),
      level4: rgb(239, 229, 245),
      level5: rgb(236, 226, 243),
    },
    surfaceDisabled: rgba(29, 27, 30, 0.12),
    onSurfaceDisabled: rgba(29, 27, 30, 0.38),
    backdrop: rgba(51, 47, 55, 0.4),
  },
};

/** The one custom colour role of the palette, which the kit's scheme has no slot for. */
export const customColors = {
  custom0: rgb(120, 69, 172),
  onCustom0: rgb(255, 255, 255),
  custom0Container: rgb(240, 219, 255),
  onCustom0Container: rgb(44, 0, 81),
};

// The title bar is drawn by the navigation library, whose own typeface is the system's; it
// takes the control kit's, so that titles and body text are set in one typeface.
const family = MD3LightTheme.fonts.bodyMedium.fontFamily;

/** The navigation library's theme: its default colours, the control kit's typeface. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: family, fontWeight: '400' },
    medium: { fontFamily: family, fontWeight: '500' },
    bold: { fontFamily: family, fontWeight: '600' },
    heavy: { fontFamily: family, fontWeight: '700' },
  },
};
