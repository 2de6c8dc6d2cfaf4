import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { texts } from '../texts';
import { useAuth } from './AuthProvider';
import CredentialFields, { useSignInForm } from './CredentialFields';

/**
 * Drawn over whatever screen is up when the server no longer accepts the session: the
 * staff member signs in again without leaving the screen, so a half-typed form stays as it
 * is, and its next submission goes out with the new token.
 */
export default function SessionDialog() {
  const { sessionEnded } = useAuth();
  if (!sessionEnded) return null;
  return <SignInAgain />;
}

function SignInAgain() {
  // On success the session holder closes this dialog.
  const form = useSignInForm(() => undefined);

  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Signed out</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{texts.session.ended}</Text>
          <CredentialFields form={form} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            icon="login"
            loading={form.busy}
            onPress={() => void form.handleLogin()}
            accessibilityLabel="LOGIN"
            contentStyle={styles.button}
          >
            LOGIN
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  content: { gap: 12 },
  button: { minHeight: 48, paddingHorizontal: 12 },
});
