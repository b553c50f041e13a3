// One movement of the loyalty account on two lines: the label and the date, then
// the shop (purchases) and the amount.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export type MovementRowTexts = {
  label: string;
  /** Already with its leading space. */
  date: string;
  /** The left part of the second line (purchases only). */
  shop: string | null;
  amount: string;
  green: boolean;
};

export function MovementRow({ texts }: { texts: MovementRowTexts }) {
  return (
    <View style={styles.row} testID="movement-row">
      <View style={styles.line}>
        <Text style={styles.label}>{texts.label}</Text>
        <Text>{texts.date}</Text>
      </View>
      <View style={styles.line}>
        <Text>{texts.shop ?? ''}</Text>
        <Text style={texts.green ? styles.green : null}>{texts.amount}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: 'bold' },
  green: { color: colors.credit },
});
