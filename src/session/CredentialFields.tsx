import { useRef, useState } from 'react';
import { HelperText } from 'react-native-paper';

import OutlinedInput, { FieldIcon } from '../common/OutlinedInput';
import Unchanged from '../common/Unchanged';
import { useStableHandler } from '../common/useStableHandler';
import { texts } from '../texts';
import { useAuth } from './AuthProvider';
import { signInWith } from './signIn';

export interface SignInForm {
  email: string;
  setEmail(text: string): void;
  password: string;
  setPassword(text: string): void;
  errorText: string;
  busy: boolean;
  handleLogin(): Promise<void>;
}

/**
 * The state of a sign-in with e-mail and password, as the Login screen and the dialog over
 * an ended session both hold it. `onSignedIn` runs once the new token is confirmed and
 * stored. The error text stays until a later failure replaces it.
 */
export function useSignInForm(onSignedIn: (email: string) => void, initialEmail = ''): SignInForm {
  const { login } = useAuth();
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const handleLogin = async () => {
    setBusy(true);
    try {
      const failure = await signInWith(email, password, login);
      if (failure === null) onSignedIn(email);
      else setErrorText(failure);
    } finally {
      setBusy(false);
    }
  };
  return { email, setEmail, password, setPassword, errorText, busy, handleLogin };
}

/**
 * "Email" and "Password" (masked, with its eye toggle) and the error text under them.
 * Enter in the e-mail moves to the password; Enter in the password signs in.
 */
export default function CredentialFields({
  form,
  errorStyle,
}: {
  form: SignInForm;
  errorStyle?: object;
}) {
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordField = useRef<{ focus(): void } | null>(null);
  // A key typed into one field draws only that field.
  const login = useStableHandler(form.handleLogin);
  return (
    <>
      <Unchanged unless={[form.email, form.setEmail]}>
        <OutlinedInput
          label={texts.session.email}
          accessibilityLabel={texts.session.email}
          value={form.email}
          onChangeText={form.setEmail}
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
      </Unchanged>
      <Unchanged unless={[form.password, form.setPassword, passwordShown]}>
        <OutlinedInput
          label={texts.session.password}
          accessibilityLabel={texts.session.password}
          value={form.password}
          onChangeText={form.setPassword}
          ref={(field: { focus(): void } | null) => {
            passwordField.current = field;
          }}
          secureTextEntry={!passwordShown}
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          // Enter signs in, as a tap on "LOGIN" does.
          returnKeyType="go"
          onSubmitEditing={() => void login()}
          right={
            <FieldIcon
              icon={passwordShown ? 'eye' : 'eye-off'}
              accessibilityLabel={
                passwordShown ? texts.session.hidePassword : texts.session.showPassword
              }
              onPress={() => setPasswordShown((shown) => !shown)}
            />
          }
        />
      </Unchanged>
      {form.errorText ? (
        <HelperText type="error" visible style={errorStyle}>
          {form.errorText}
        </HelperText>
      ) : null}
    </>
  );
}
