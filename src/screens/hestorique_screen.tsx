// The full account history: purchases, then credits, then debits, each list
// loaded on its own and shown as soon as it arrives.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '../components/card';
import { MovementRow } from '../components/movement_row';
import { PageFrame } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import { movementTexts } from '../rules/movement_texts';
import { colors, fontSizes, sizes, space } from '../theme';
import { type Movement, useHestoriqueLists } from './hestorique_screen.data';

// The list a movement came from decides its row; a purchase shows the shop name exactly as received.
const buildAchat = ({ movement }: { movement: Movement }) => <MovementRow texts={movementTexts('Achat', movement)} />;
/**
 * The kind is fixed by the list here, whereas the loyalty tab derives it from the movement's own
 * type. It also sets the sign: a credit of 3 reads `+ 3 €`, a debit of 12.5 reads `- 12.5 €`.
 */
const buildCredit = ({ movement }: { movement: Movement }) => <MovementRow texts={movementTexts('Credit', movement)} />;
const buildDebit = ({ movement }: { movement: Movement }) => <MovementRow texts={movementTexts('Debit', movement)} />;
/**
 * JSX takes a tag with a small first letter for a built-in element, so the builders need
 * capitalised names to be used as components.
 */
const Achat = buildAchat;
const Credit = buildCredit;
const Debit = buildDebit;

/**
 * A list that is loading, empty or failed adds no rows and no message, so the title and an empty
 * card can be all there is. Rows are keyed by list letter and position, which suits lists that are
 * replaced whole; inserting or reordering movements would need a key taken from the record.
 */
export function HestoriqueScreen(_props: PageProps<'HestoriqueScreen'>) {
  const { achats, credits, debits } = useHestoriqueLists();

  return (
    <PageFrame statusBar="light" bottomBar topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: true }}>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={[styles.card, styles.titleCard]}>
          <Text style={styles.title} role="heading">
            Historique
          </Text>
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

/**
 * `titleCard` is laid over `card`, so it holds only what the title adds to the shared margins.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingVertical: space.sm },
  card: { marginHorizontal: sizes.pageMargin, marginVertical: space.xs },
  titleCard: { alignItems: 'center', padding: space.md },
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold' },
});
