import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { returnTo } from '../navigation/navigation';
import { accessToken } from '../net/endpoints';
import CredentialFields, { useSignInForm } from './CredentialFields';

const logo = require('../../assets/logo.png') as number;

export { accessToken };

export default function Login() {
  // "Home" is opened only once the server has confirmed the new token and it is stored,
  // so every request made there carries it.
  const form = useSignInForm(() => returnTo('Home'));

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
        <CredentialFields form={form} errorStyle={styles.error} />
        <Button
          mode="contained"
          icon="login"
          loading={form.busy}
          onPress={() => void form.handleLogin()}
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
