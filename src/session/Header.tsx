import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import { apiClient } from '../net/ApiClient';
import { showAlert } from '../platform/alert';
import { readToken, removeToken } from './token';

const logo = require('../../assets/logo.png') as number;

/**
 * Sign-out: ends the session on the server, then forgets the stored token. Without a
 * stored token there is nothing to end and the bar goes straight to "Login".
 */
export async function signOut(): Promise<'signed-out' | 'refused' | 'failed'> {
  try {
    const token = await readToken();
    if (!token) return 'signed-out';
    const outcome = await apiClient.post(
      '/react-native/v1/logout',
      {},
      { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
    );
    if (outcome.kind !== 'reply') return 'failed';
    if (outcome.status !== 200) return 'refused';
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
      <Button
        mode="contained"
        icon={busy ? undefined : 'logout'}
        loading={busy}
        onPress={handleLogout}
        accessibilityLabel="Logout"
        compact
        style={styles.logout}
        contentStyle={styles.logoutContent}
        labelStyle={styles.logoutLabel}
      >
        {''}
      </Button>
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
  logout: { minWidth: 0, borderRadius: 24 },
  logoutContent: { height: 44, width: 56, paddingHorizontal: 0 },
  logoutLabel: { marginHorizontal: 0, marginLeft: 0, marginRight: 0 },
});
