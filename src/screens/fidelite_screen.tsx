// The loyalty tab: the card with its scannable barcode, the kitty, a button to
// the turned card, and the latest movements with a button to the full history.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../components/button';
import { Card } from '../components/card';
import { cardBarcodeValue } from '../components/card_barcode';
import { CARD_PADDING, LoyaltyCard, PANEL_MARGIN } from '../components/loyalty_card';
import { MovementRow } from '../components/movement_row';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { movementKind, movementTexts } from '../rules/movement_texts';
import { colors, fontSizes, sizes, space } from '../theme';
import { type Movement, useFideliteData } from './fidelite_screen.data';
import { useTillDisplay } from './use_till_display';

const PAGE_MARGIN = sizes.pageMargin;
/** Between the card and the balance. */
const CARD_BALANCE_GAP = 5;

export type CardLayout = {
  orientation: 'portrait' | 'landscape';
  card: { width: number; height: number };
  gap: number;
  barcode: { width: number; height: number };
};

/**
 * The card's sizes for a window of W × H. In portrait the page stretches the card
 * to the width less its margins; the barcode gets at most the width the panel leaves.
 */
export function _cardLayout(W: number, H: number): CardLayout {
  const inside = (cardWidth: number) => cardWidth - 2 * CARD_PADDING - 2 * PANEL_MARGIN;
  if (W > H) {
    const card = { width: 0.99 * H, height: 0.25 * W };
    return { orientation: 'landscape', card, gap: space.xl, barcode: { width: Math.min(0.6 * H, inside(card.width)), height: 0.065 * W } };
  }
  const card = { width: W - 2 * PAGE_MARGIN, height: 0.6 * W };
  return { orientation: 'portrait', card, gap: space.smPlus, barcode: { width: Math.min(0.4 * H, inside(card.width)), height: 0.2 * W } };
}

/** One movement's row; a type that names no kind draws no row. The card writes a space after the shop name. */
function buildTransaction({ movement }: { movement: Movement }) {
  const kind = movementKind(movement.type);
  return kind === null ? null : <MovementRow texts={movementTexts(kind, movement, ' ')} />;
}
const Transaction = buildTransaction;

export function FideliteScreen(_props: PageProps<'FideliteScreen'>) {
  const moves = useMoves();
  const { width: W, height: H } = useWindowDimensions();
  const { userData, historique } = useFideliteData();
  // Awake while shown at the till, up to three minutes after the last touch.
  const onTouchCapture = useTillDisplay({ brightness: false });

  const layout = _cardLayout(W, H);
  const value = cardBarcodeValue(userData);
  const openTurnedCard = () => moves.push('VerticalFideliteScreen');

  const card = (
    <LoyaltyCard
      value={value}
      height={layout.card.height}
      width={layout.orientation === 'landscape' ? layout.card.width : undefined}
      gap={layout.gap}
      barcodeWidth={layout.barcode.width}
      barcodeHeight={layout.barcode.height}
    />
  );

  return (
    <PageFrame
      statusBar="light"
      bottomBar
      topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: false }}
      heading="Fidélité"
    >
      <View style={styles.page} onStartShouldSetResponderCapture={onTouchCapture}>
        <ScrollView contentContainerStyle={styles.body}>
          {layout.orientation === 'portrait' ? (
            <Pressable
              onPress={openTurnedCard}
              accessibilityRole="button"
              accessibilityLabel="Ma carte fidélité"
              style={styles.portraitCard}
            >
              {card}
            </Pressable>
          ) : (
            <View style={styles.landscapeCard} testID="landscape-card">
              {card}
            </View>
          )}
          <View style={{ height: CARD_BALANCE_GAP }} />
          <Card style={styles.balanceCard}>
            <Text style={styles.balance}>{`Cagnotte : ${userData?.jackpot ?? ''} €`}</Text>
          </Card>
          <Button
            label="Afficher ma carte"
            onPress={openTurnedCard}
            icon="credit-card"
            iconSize={22}
            variant="bold"
            pressedFeedback={false}
            shape="soft"
            style={[styles.showButton, { width: W - 2 * PAGE_MARGIN }]}
          />
          <View style={{ height: space.sm }} />
          <View style={{ height: space.sm }} />
          <Card style={[styles.block, styles.historyHeader]}>
            <Text style={styles.historyTitle} role="heading">
              Historique
            </Text>
            <Button
              label="Voir plus"
              onPress={() => moves.push('HestoriqueScreen')}
              variant="bold"
              pressedFeedback={false}
              shape="softSmall"
              touchOutset={MORE_OUTSET}
            />
          </Card>
          <Card style={styles.block} testID="history-card">
            {historique.map((movement, i) => (
              <Transaction key={i} movement={movement} />
            ))}
          </Card>
        </ScrollView>
      </View>
    </PageFrame>
  );
}

/** "Voir plus" is drawn about 32 high: its touch area reaches 48 around it. */
const MORE_OUTSET = 8;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'stretch', paddingBottom: space.lg },
  portraitCard: { marginLeft: PAGE_MARGIN, marginTop: space.xl, marginRight: PAGE_MARGIN, marginBottom: space.none },
  // Centred at its requested size, with no margin of its own.
  landscapeCard: { alignItems: 'center' },
  balanceCard: { marginHorizontal: PAGE_MARGIN, marginVertical: space.xs, padding: space.md, alignItems: 'center' },
  balance: { fontSize: fontSizes.xxl, fontWeight: 'bold' },
  showButton: { alignSelf: 'center', minHeight: sizes.minTouch },
  block: { marginHorizontal: PAGE_MARGIN, marginVertical: space.xs },
  // At large text "Voir plus" goes under the title rather than past the card's edge.
  historyHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: space.sm,
    padding: space.md,
  },
  // The title gives way to "Voir plus" at large text, so that the button stays on the screen.
  historyTitle: { fontSize: fontSizes.xl, fontWeight: 'bold', flexShrink: 1 },
});
