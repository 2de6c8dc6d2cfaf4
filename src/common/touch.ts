import { StyleSheet } from 'react-native';

/** The smallest box a finger hits reliably, in dp (CSS px on web). */
export const TOUCH_TARGET = 48;

/** For a kit button's `contentStyle`: at least one finger high. */
export const touchStyles = StyleSheet.create({
  tall: { minHeight: TOUCH_TARGET },
  /** An icon button drawn in a box one finger square, with no margin of its own. */
  square: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
});
