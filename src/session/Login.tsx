import { Asset } from 'expo-asset';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import Button from '../common/Button';
import Unchanged from '../common/Unchanged';
import { useStableHandler } from '../common/useStableHandler';
import { returnTo } from '../navigation/navigation';
import { accessToken } from '../net/endpoints';
import { texts } from '../texts';
import CredentialFields, { useSignInForm } from './CredentialFields';

const logo = require('../../assets/logo.png') as number;

export { accessToken };

/**
 * Starts fetching the logo during the splash, so that the browser has it when the screen
 * first draws instead of drawing it a moment after the form. Phones carry it in the app.
 */
export function prefetchLogo(): void {
  if (Platform.OS !== 'web') return;
  Image.prefetch(Asset.fromModule(logo).uri).catch(() => undefined);
}

export default function Login() {
  // "Home" is opened only once the server has confirmed the new token and it is stored,
  // so every request made there carries it.
  const form = useSignInForm(() => returnTo('Home'));
  const login = useStableHandler(form.handleLogin);

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Unchanged unless={[]}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel={texts.app.logo}
          resizeMode="contain"
        />
      </Unchanged>
      <View style={styles.form}>
        <CredentialFields form={form} errorStyle={styles.error} />
        <Unchanged unless={[form.busy]}>
          <Button
            mode="contained"
            icon="login"
            loading={form.busy}
            onPress={() => void login()}
            accessibilityLabel={texts.session.login}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {texts.session.login}
          </Button>
        </Unchanged>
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
