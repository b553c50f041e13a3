// One movement of the loyalty account on two lines: the label and the date, then
// the shop (purchases) and the amount.
import { StyleSheet, Text, View } from 'react-native';

import type { MovementTexts } from '../rules/movement_texts';
import { colors, space } from '../theme';

export function MovementRow({ texts }: { texts: MovementTexts }) {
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
  row: { paddingHorizontal: space.lg, paddingVertical: space.sm, gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: 'bold' },
  green: { color: colors.credit },
});
