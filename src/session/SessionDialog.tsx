import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { type SessionEnd, useAuth } from './AuthProvider';
import CredentialFields, { useSignInForm } from './CredentialFields';
import { sameAccount } from './token';

export const SESSION_ENDED = 'Your session has ended. Sign in again.';

/** The dialog's line when the account whose session ended is known. */
export function sessionEndedFor(email: string, by: SessionEnd): string {
  return by === 'elsewhere'
    ? `The session of ${email} was ended by a sign-in or sign-out in another tab. Sign in again.`
    : `The session of ${email} has ended. Sign in again.`;
}

/**
 * Drawn over whatever screen is up when the server no longer accepts the session, or
 * another tab has signed in or out: the staff member signs in again without leaving the
 * screen, so a half-typed form stays as it is, and its next submission goes out with the
 * new token. The e-mail of the account whose session ended is filled in. Another account
 * signing in here does not take that form over: `onOtherAccount` starts it afresh (the
 * form stays the first account's draft).
 */
export default function SessionDialog({ onOtherAccount }: { onOtherAccount?: () => void }) {
  const { sessionEnded, endedAccount, endedBy } = useAuth();
  if (!sessionEnded) return null;
  return (
    <SignInAgain
      account={endedAccount}
      endedBy={endedBy ?? 'server'}
      onOtherAccount={onOtherAccount}
    />
  );
}

function SignInAgain({
  account,
  endedBy,
  onOtherAccount,
}: {
  account: string | null;
  endedBy: SessionEnd;
  onOtherAccount?: () => void;
}) {
  // On success the session holder closes this dialog.
  const form = useSignInForm((email) => {
    if (account !== null && !sameAccount(email, account)) onOtherAccount?.();
  }, account ?? '');

  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Signed out</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">
            {account === null ? SESSION_ENDED : sessionEndedFor(account, endedBy)}
          </Text>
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
