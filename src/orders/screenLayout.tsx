// The frame of both order screens: headings, sections, the scrolling form and the bar with
// the main action.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmDiscard } from '../common/confirm';
import type { FieldErrorsStore } from '../common/form';
import FormScreen, { BarButtons } from '../common/FormScreen';
import Text from '../common/Text';
import { returnTo } from '../navigation/navigation';

export function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** The screen's main action and "CANCEL", for the bar at the bottom of the screen. */
export function SubmitButtons({
  label,
  icon,
  busy,
  onCancel,
  progress,
  onSubmit,
  touched,
  notSent,
}: {
  label: string;
  icon: string;
  busy: boolean;
  onSubmit: () => void;
  /** Runs before CANCEL leaves for "Home" (the form's draft goes). */
  onCancel?: () => void;
  progress?: number | null;
  /** Whether anything was typed or picked: CANCEL then asks first. */
  touched?: () => boolean;
  notSent?: boolean;
}) {
  return (
    <BarButtons
      label={label}
      icon={icon}
      busy={busy}
      progress={progress}
      notSent={notSent}
      onSubmit={onSubmit}
      onCancel={() =>
        confirmDiscard(touched?.() ?? false, () => {
          onCancel?.();
          returnTo('Home');
        })
      }
    />
  );
}

/**
 * The scrolling form of an order screen, with its main action (`actions`) in the bar at
 * the bottom, and the server's field errors of the last refusal under their fields.
 */
export function ScreenScroll({
  children,
  actions,
  fieldErrors,
}: {
  children: ReactNode;
  actions?: ReactNode;
  fieldErrors?: FieldErrorsStore;
}) {
  return (
    <FormScreen
      actions={actions}
      fieldErrors={fieldErrors}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {children}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, gap: 8 },
  section: { marginVertical: 8 },
  heading: { marginBottom: 8 },
});
