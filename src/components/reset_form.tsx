// The frame pieces of the two password-reset pages: the dark page with its bar
// and column, the red "ENVOYER" button, and the alert that ends on a new login page.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useMoves } from '../navigation/moves';
import { colors, sizes, space } from '../theme';
import { Button } from './button';
import { useDialogs } from './dialogs';
import { FormScrollView } from './form_scroll_view';
import { PageFrame } from './page_frame';

/** The dark page, its bar with the back arrow, and the centred column of fields. */
export function ResetFrame({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <PageFrame
      heading={heading}
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarAccount, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.dark}
    >
      <FormScrollView contentContainerStyle={styles.column}>{children}</FormScrollView>
    </PageFrame>
  );
}

/** `presentAlert(title, message)`: its one button closes it and puts a new login page in place of this one. */
export function useLoginAlert(button: string): (title: string, message: string) => void {
  const moves = useMoves();
  const dialogs = useDialogs();
  return (title, message) => {
    dialogs.alert(title, message, button, () => moves.replace('LoginScreen'));
  };
}

/** The red "ENVOYER" button of both reset pages. */
export function SendButton({ enabled = true, onPress }: { enabled?: boolean; onPress: () => void }) {
  return <Button label="ENVOYER" onPress={onPress} disabled={!enabled} shape="block" style={styles.button} />;
}

const styles = StyleSheet.create({
  column: { padding: space.xxl, width: '100%', maxWidth: 520, alignSelf: 'center' },
  button: { marginTop: space.md },
});
