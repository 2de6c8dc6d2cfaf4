import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import { touchStyles } from '../common/touch';
import { NO_SERVER_MESSAGE } from '../net/ApiClient';
import { accessToken } from '../net/endpoints';
import { useAuth } from './AuthProvider';
import { INVALID_CREDENTIALS, NOT_STORED, signInWith } from './signIn';

export { INVALID_CREDENTIALS, NOT_STORED };
export const NO_SERVER = NO_SERVER_MESSAGE;

const logo = require('../../assets/logo.png') as number;

export { accessToken };

export default function Login() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const passwordField = useRef<{ focus(): void } | null>(null);

  // "Home" is opened only once the server has confirmed the new token and it is stored,
  // so every request made there carries it.
  const handleLogin = async () => {
    setBusy(true);
    try {
      const failure = await signInWith(email, password, login);
      if (failure === null) returnTo('Home');
      else setErrorText(failure);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Image
        source={logo}
        style={styles.logo}
        accessibilityLabel="Korvan logo"
        resizeMode="contain"
      />
      <View style={styles.form}>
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
          // Enter moves on to the password, as a keyboard's "next" key does.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextInput
          mode="outlined"
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          ref={(field: { focus(): void } | null) => {
            passwordField.current = field;
          }}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          // Enter signs in, as a tap on "LOGIN" does.
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
          right={
            <TextInput.Icon
              icon={passwordShown ? 'eye' : 'eye-off'}
              accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              onPress={() => setPasswordShown((shown) => !shown)}
              style={touchStyles.square}
            />
          }
        />
        {errorText ? (
          <HelperText type="error" visible style={styles.error}>
            {errorText}
          </HelperText>
        ) : null}
        <Button
          mode="contained"
          icon="login"
          loading={busy}
          onPress={handleLogin}
          accessibilityLabel="LOGIN"
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          LOGIN
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginBottom: 32 },
  form: { gap: 12, width: '100%', maxWidth: 420, alignSelf: 'center' },
  error: { fontSize: 14 },
  button: { marginTop: 8 },
  buttonContent: { height: 48 },
});
