import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useAuth } from './AuthProvider';
import { signInWith } from './signIn';

export const SESSION_ENDED = 'Your session has ended. Sign in again.';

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
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const failure = await signInWith(email, password, login);
      // On success the session holder closes this dialog.
      if (failure !== null) setErrorText(failure);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Signed out</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{SESSION_ENDED}</Text>
          <TextInput
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="username"
            autoComplete="email"
          />
          <TextInput
            mode="outlined"
            label="Password"
            accessibilityLabel="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            onSubmitEditing={() => void handleLogin()}
          />
          {errorText ? (
            <HelperText type="error" visible>
              {errorText}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            icon="login"
            loading={busy}
            onPress={() => void handleLogin()}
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
