import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import { endpoints, send } from '../net/endpoints';
import { showAlert } from '../platform/alert';
import { forgetAccount, maySignOut } from './account';
import { readToken, removeToken } from './token';

const logo = require('../../assets/logo.png') as number;

/**
 * Sign-out: ends the session on the server, then forgets the stored token. Without a
 * stored token there is nothing to end and the bar goes straight to "Login"; a 401 says
 * that the server no longer knows the token, so the session is over already and the token
 * is forgotten the same way.
 */
export async function signOut(): Promise<'signed-out' | 'refused' | 'failed'> {
  try {
    const token = await readToken();
    if (!token) {
      await forgetAccount();
      return 'signed-out';
    }
    const outcome = await send(endpoints.logout, token);
    if (outcome.kind === 'failure' && outcome.status === 401) {
      await forgetAccount();
      await removeToken();
      return 'signed-out';
    }
    if (outcome.kind !== 'reply') return 'failed';
    if (outcome.status !== 200) return 'refused';
    await forgetAccount();
    await removeToken();
    return 'signed-out';
  } catch {
    return 'failed';
  }
}

export default function Header() {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);

  const handleLogout = async () => {
    if (!(await maySignOut())) return;
    setBusy(true);
    try {
      const result = await signOut();
      if (result === 'signed-out') returnTo('Login');
      else if (result === 'refused') showAlert('Logout failed. Please try again.');
      else showAlert('An error occurred during logout.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <Pressable
        onPress={() => returnTo('Home')}
        accessibilityRole="imagebutton"
        accessibilityLabel="Korvan logo"
      >
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel="Korvan logo"
          // The title shows as the image's tooltip in the browser.
          {...{ title: 'Korvan Logo' }}
          resizeMode="contain"
        />
      </Pressable>
      <IconButton
        mode="contained"
        icon="logout"
        loading={busy}
        onPress={handleLogout}
        accessibilityLabel="Logout"
        containerColor={theme.colors.primary}
        iconColor={theme.colors.onPrimary}
        size={24}
        style={styles.logout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    backgroundColor: '#ffffff',
  },
  logo: { width: 48, height: 48 },
  logout: { width: 56, height: 48, borderRadius: 24, margin: 0 },
});
