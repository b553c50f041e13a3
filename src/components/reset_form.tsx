// The frame pieces of the two password-reset pages: the dark page with its bar
// and column, the red "ENVOYER" button, and the alert that ends on a new login page.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMoves } from '../navigation/moves';
import { CustomAppBar } from '../screens/custom_app_bar';
import { useDialogs } from './dialogs';

const RESET_DARK = '#1A1A1A';
const RED = '#EA0F0F';

/** The dark page, its bar with the back arrow, and the centred column of fields. */
export function ResetFrame({ children }: { children: ReactNode }) {
  return (
    <View style={resetStyles.page}>
      <CustomAppBar backgroundColor={RESET_DARK} height={56} showBackArrow />
      <ScrollView contentContainerStyle={resetStyles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** `presentAlert(title, message)`: its one action closes it and puts a new login page in place of this one. */
export function useLoginAlert(actionLabel: string): (title: string, message: string) => void {
  const moves = useMoves();
  const dialogs = useDialogs();
  return (title, message) => {
    const alert = dialogs.open({
      title,
      message,
      actions: [
        {
          label: actionLabel,
          onPress: () => {
            alert.close();
            moves.replace('LoginScreen');
          },
        },
      ],
    });
  };
}

/** The red "ENVOYER" button of both reset pages. */
export function SendButton({ enabled = true, onPress }: { enabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="ENVOYER"
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={({ pressed }) => [resetStyles.button, !enabled ? resetStyles.disabled : null, pressed ? resetStyles.pressed : null]}
    >
      <Text style={[resetStyles.buttonText, !enabled ? resetStyles.disabledText : null]}>ENVOYER</Text>
    </Pressable>
  );
}

const resetStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RESET_DARK },
  column: { padding: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  button: { backgroundColor: RED, borderRadius: 4, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  disabled: { backgroundColor: '#5A5A5A' },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  disabledText: { color: '#BDBDBD' },
});
