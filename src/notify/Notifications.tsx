import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import Button from '../common/Button';
import Text from '../common/Text';
import { touchStyles } from '../common/touch';
import { returnTo } from '../navigation/navigation';
import { texts } from '../texts';

const GREEN = 'rgb(46, 125, 50)';
const SAVED = 'rgb(21, 101, 192)';

/** A message is shown only when it is a non-empty text, or a record or a list. */
export function isShown(message: unknown): boolean {
  return message !== undefined && message !== null && message !== '';
}

function lineText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(lineText).join('');
  if (typeof value === 'object') return Object.values(value).map(lineText).join(' ');
  return String(value);
}

/** The lines of an "errors" notice: one per member of a record or element of a list. */
export function errorLines(message: unknown): string[] {
  if (Array.isArray(message)) return message.map(lineText);
  if (message && typeof message === 'object') return Object.values(message).map(lineText);
  return [lineText(message)];
}

/**
 * What the notice's one button does: the OK of a success notice, or of a submission kept on
 * the phone, closes it and goes to "Home"; every other notice's Close only closes it.
 */
export function pressNoticeButton(type: string, close: () => void): void {
  close();
  if (noticeLeadsHome(type)) returnTo('Home');
}

/** Whether the notice's button goes on to "Home": a success, or work kept on the phone. */
export function noticeLeadsHome(type: string): boolean {
  return type === 'success' || type === 'saved';
}

interface Props {
  message: unknown;
  type: string;
  onClose: () => void;
}

export default function Notifications({ message, type, onClose }: Props) {
  const theme = useTheme();
  const visible = isShown(message);

  // The notice can be closed only by its button, not by the system's back action.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);

  if (!visible) return null;

  const dimmed = type === 'error' || type === 'errors';
  const red = theme.colors.error;

  let body: React.ReactNode;
  let button: React.ReactNode;
  if (type === 'success' || type === 'saved') {
    // Kept on the phone is not yet stored on the server: its own icon and colour say so,
    // and the staff member goes on the same way.
    const saved = type === 'saved';
    const colour = saved ? SAVED : GREEN;
    body = (
      <>
        <MaterialCommunityIcons
          name={saved ? 'cloud-upload-outline' : 'check-circle'}
          size={72}
          color={colour}
        />
        <Text style={[styles.large, { color: colour }]}>{lineText(message)}</Text>
      </>
    );
    button = (
      <Button
        mode="contained"
        icon="check"
        buttonColor={colour}
        textColor="#ffffff"
        accessibilityLabel={texts.common.ok}
        contentStyle={touchStyles.tall}
        onPress={() => pressNoticeButton(type, onClose)}
      >
        {texts.common.ok}
      </Button>
    );
  } else {
    if (type === 'error') {
      body = (
        <>
          <MaterialCommunityIcons name="alert-circle" size={72} color={red} />
          <Text style={[styles.text, { color: red }]}>{lineText(message)}</Text>
        </>
      );
    } else if (type === 'errors') {
      body = (
        <>
          <MaterialCommunityIcons name="alert-circle" size={72} color={red} />
          <ScrollView style={styles.lines} contentContainerStyle={styles.linesContent}>
            {errorLines(message).map((line, index) => (
              <Fragment key={index}>
                <Text style={[styles.small, { color: red }]}>{line}</Text>
                <Divider style={styles.divider} />
              </Fragment>
            ))}
          </ScrollView>
        </>
      );
    } else {
      body = <Text style={[styles.large, { color: GREEN }]}>{lineText(message)}</Text>;
    }
    const onGreen = type !== 'error' && type !== 'errors';
    button = (
      <Button
        mode="contained"
        icon="close"
        buttonColor={onGreen ? GREEN : undefined}
        accessibilityLabel={texts.common.close}
        contentStyle={touchStyles.tall}
        onPress={onClose}
      >
        {texts.common.close}
      </Button>
    );
  }

  return (
    <View
      style={[styles.overlay, { backgroundColor: dimmed ? theme.colors.backdrop : '#ffffff' }]}
      accessibilityViewIsModal
      testID={`notification-${type}`}
    >
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        {body}
        <View style={styles.button}>{button}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 16,
  },
  text: { fontSize: 16, textAlign: 'center' },
  large: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  small: { fontSize: 13, paddingVertical: 6 },
  lines: { alignSelf: 'stretch', flexGrow: 0 },
  linesContent: { paddingHorizontal: 4 },
  divider: { alignSelf: 'stretch' },
  button: { alignSelf: 'stretch' },
});
