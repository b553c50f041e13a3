// The full account history: purchases, then credits, then debits, each list
// loaded on its own and shown as soon as it arrives.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '../components/card';
import { MovementRow, type MovementRowTexts } from '../components/movement_row';
import { PageFrame } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import type { Movement } from '../services/loyalty_api';
import { colors, sizes } from '../theme';
import { useHestoriqueLists } from './hestorique_screen.data';

/** A purchase: the shop name exactly as received. */
export function _achatTexts(m: Movement): MovementRowTexts {
  return { label: 'Mes derniers achats', date: ` ${m.dt_mouvement}`, shop: m.magasing, amount: ` ${m.solde_fid} €`, green: false };
}

export function _creditTexts(m: Movement): MovementRowTexts {
  return { label: 'Credit', date: ` ${m.dt_mouvement}`, shop: null, amount: `+ ${m.solde_fid} €`, green: true };
}

export function _debitTexts(m: Movement): MovementRowTexts {
  return { label: 'Debit', date: ` ${m.dt_mouvement}`, shop: null, amount: `- ${m.solde_fid} €`, green: false };
}

export const buildAchat = ({ movement }: { movement: Movement }) => <MovementRow texts={_achatTexts(movement)} />;
export const buildCredit = ({ movement }: { movement: Movement }) => <MovementRow texts={_creditTexts(movement)} />;
export const buildDebit = ({ movement }: { movement: Movement }) => <MovementRow texts={_debitTexts(movement)} />;
const Achat = buildAchat;
const Credit = buildCredit;
const Debit = buildDebit;

export function HestoriqueScreen(_props: PageProps<'HestoriqueScreen'>) {
  const { achats, credits, debits } = useHestoriqueLists();

  return (
    <PageFrame statusBar="light" bottomBar topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: true }}>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={[styles.card, styles.titleCard]}>
          <Text style={styles.title}>Historique</Text>
        </Card>
        <Card style={styles.card} testID="history-card">
          {achats.map((m, i) => (
            <Achat key={`a${i}`} movement={m} />
          ))}
          {credits.map((m, i) => (
            <Credit key={`c${i}`} movement={m} />
          ))}
          {debits.map((m, i) => (
            <Debit key={`d${i}`} movement={m} />
          ))}
        </Card>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingVertical: 8 },
  card: { marginHorizontal: sizes.pageMargin, marginVertical: 4 },
  titleCard: { alignItems: 'center', padding: 12 },
  title: { fontSize: 24, fontWeight: 'bold' },
});
