/*
 * Draws the bar with a logo that leads to Home and a logout button. Logging out first asks
 * maySignOut, then runs signOut, and its result decides between moving to Login and showing an
 * error notification. `busy` covers just the signOut step and drives the button's spinner.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { returnTo } from '../navigation/navigation';
import { useNotification } from '../notify/NotificationProvider';
import { maySignOut } from '../session/account';
import { useAuth } from '../session/AuthProvider';
import { failureNotice, texts } from '../texts';

const logo = require('../../assets/logo.png') as number;

export default function Header() {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const { signOut } = useAuth();
  const { showNotification } = useNotification();

  const handleLogout = async () => {
    // A refusal here leaves before `busy` is set: no spinner, no sign-out and no notice.
    if (!(await maySignOut())) return;
    setBusy(true);
    try {
      const result = await signOut();
      if (result === 'signed-out') returnTo('Login');
      else if (result === 'refused' || result.failure === null) {
        showNotification(texts.session.signOutRefused, 'error');
      } else showNotification(failureNotice(texts.session.signOutFailed, result.failure), 'error');
    } finally {
      // In `finally`, so the spinner also stops when signOut throws or when the user stays on this
      // screen after a failure.
      setBusy(false);
    }
  };

  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <Pressable
        onPress={() => returnTo('Home')}
        accessibilityRole="imagebutton"
        accessibilityLabel={texts.app.logo}
      >
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel={texts.app.logo}
          // The title shows as the image's tooltip in the browser.
          {...{ title: texts.app.logoTooltip }}
          resizeMode="contain"
        />
      </Pressable>
      <IconButton
        mode="contained"
        icon="logout"
        loading={busy}
        onPress={handleLogout}
        accessibilityLabel={texts.session.logout}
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
