import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../texts';
import Button from './Button';
import { type FieldErrorsStore, FormContext, useFormApi } from './form';
import { useNoticeShown } from './noticeShown';
import Text from './Text';
import { touchStyles } from './touch';
import UploadProgress from './UploadProgress';
import { useStableHandler } from './useStableHandler';

/**
 * A form screen: the fields scroll, and the screen's main action stands in a bar at the
 * bottom that stays in view, above the keyboard while it is open. Its fields share one
 * form: Enter moves from field to field, and after a refused submission the screen
 * scrolls to the first field the server named.
 */
export default function FormScreen({
  children,
  actions,
  fieldErrors,
  contentContainerStyle,
  style,
}: {
  children: ReactNode;
  /** The bar's buttons; none gives a plain scrolling form. */
  actions?: ReactNode;
  fieldErrors?: FieldErrorsStore;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const frame = useRef<View>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);
  const form = useFormApi(fieldErrors, content, scrollTo, useNoticeShown());
  // The keyboard's top is given in window coordinates; the screen starts below the title
  // bar, so the view must know how far down the window it stands.
  const [top, setTop] = useState(0);
  const measureTop = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => {
      if (typeof y === 'number' && Number.isFinite(y)) setTop(y);
    });
  }, []);

  return (
    <View ref={frame} style={[styles.fill, style]} onLayout={measureTop}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={styles.fill}>
        <FormContext.Provider value={form}>
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View ref={content} collapsable={false} style={[styles.content, contentContainerStyle]}>
              {children}
            </View>
          </ScrollView>
        </FormContext.Provider>
        {actions ? <ActionBar>{actions}</ActionBar> : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The bar at the bottom of a screen, clear of the phone's home indicator. */
export function ActionBar({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.background,
          borderTopColor: colors.outlineVariant,
          paddingBottom: Math.max(insets.bottom, 10),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The main action and "CANCEL", side by side: the main action first for screen readers
 * and on the right, under the thumb.
 */
export function BarButtons({ onSubmit, onCancel, ...shown }: BarButtonsProps) {
  // The screen draws itself on every key with new handlers: the kit's buttons are drawn
  // again only when what they show changes, and call the latest handlers.
  const submit = useStableHandler(onSubmit);
  const cancel = useStableHandler(onCancel);
  return <DrawnBarButtons {...shown} onSubmit={submit} onCancel={cancel} />;
}

interface BarButtonsProps {
  label: string;
  icon: string;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  /** How much of a submission's photographs has gone out, while they are sent. */
  progress?: number | null;
  /** The last submission met an ended session: it has to be sent again once signed in. */
  notSent?: boolean;
}

const DrawnBarButtons = memo(function DrawnBarButtons({
  label,
  icon,
  busy,
  onSubmit,
  onCancel,
  progress = null,
  notSent = false,
}: BarButtonsProps) {
  const { colors } = useTheme();
  return (
    <>
      <UploadProgress progress={progress} />
      {notSent ? (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={[styles.notSent, { color: colors.error }]}
        >
          {texts.common.notSent(label)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon={icon}
          loading={busy}
          onPress={onSubmit}
          accessibilityLabel={label}
          style={[styles.button, styles.main]}
          contentStyle={touchStyles.tall}
        >
          {label}
        </Button>
        <Button
          mode="outlined"
          icon="close-circle-multiple-outline"
          onPress={onCancel}
          accessibilityLabel={texts.common.cancelForm}
          style={styles.button}
          contentStyle={touchStyles.tall}
        >
          {texts.common.cancelForm}
        </Button>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  notSent: { marginBottom: 8, textAlign: 'center' },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  buttons: { flexDirection: 'row-reverse', gap: 10 },
  button: { flex: 1, borderRadius: 24 },
  main: { flexGrow: 1.4 },
});
