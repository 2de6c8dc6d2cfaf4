import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import Button from '../common/Button';
import Text from '../common/Text';
import { sameAccount } from '../net/token';
import { texts } from '../texts';
import { type SessionEnd, useAuth } from './AuthProvider';
import CredentialFields, { useSignInForm } from './CredentialFields';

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
        <Dialog.Title accessibilityRole="header">{texts.session.signedOut}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">
            {account === null ? texts.session.ended : texts.session.endedFor(account, endedBy)}
          </Text>
          <CredentialFields form={form} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            icon="login"
            loading={form.busy}
            onPress={() => void form.handleLogin()}
            accessibilityLabel={texts.session.login}
            contentStyle={styles.button}
          >
            {texts.session.login}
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
