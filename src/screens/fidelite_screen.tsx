// The loyalty tab: the card with its scannable barcode, the kitty, a button to
// the turned card, and the latest movements with a button to the full history.
import { Icon } from '../components/icon';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cardBarcodeValue } from '../components/card_barcode';
import { CARD_PADDING, LoyaltyCard, PANEL_MARGIN } from '../components/loyalty_card';
import { MovementRow, type MovementRowTexts } from '../components/movement_row';
import { shownText } from '../rules/shown_text';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readMovement } from '../services/endpoints';
import { useAuth } from '../services/holders';
import type { HttpClient } from '../services/http';
import { asList, type JsonObject } from '../services/json';
import { logLine } from '../services/log';
import { loadPage, loadUserDetails, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

const RED = '#EA0F0F';
const PAGE_MARGIN = 16;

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
    return { orientation: 'landscape', card, gap: 20, barcode: { width: Math.min(0.6 * H, inside(card.width)), height: 0.065 * W } };
  }
  const card = { width: W - 2 * PAGE_MARGIN, height: 0.6 * W };
  return { orientation: 'portrait', card, gap: 10, barcode: { width: Math.min(0.4 * H, inside(card.width)), height: 0.2 * W } };
}

/** The texts of one movement row, or null for a type that draws no row. */
export function _transactionTexts(movement: unknown): MovementRowTexts | null {
  const m = readMovement(movement);
  const date = ` ${shownText(m.dtMouvement)}`;
  const solde = shownText(m.soldeFid);
  switch (m.type) {
    case 'Achat':
      return { label: 'Mes derniers achats', date, shop: `${shownText(m.magasing)} `, amount: ` ${solde} €`, green: false };
    case 'Debit':
      return { label: 'Debit', date, shop: null, amount: `- ${solde} €`, green: false };
    case 'Credit':
      return { label: 'Credit', date, shop: null, amount: `+ ${solde} €`, green: true };
    default:
      return null;
  }
}

export function buildTransaction({ movement }: { movement: unknown }) {
  const texts = _transactionTexts(movement);
  return texts === null ? null : <MovementRow texts={texts} />;
}
const Transaction = buildTransaction;

export function FideliteScreen(_props: PageProps<'FideliteScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const { width: W, height: H } = useWindowDimensions();
  const [client] = useState<HttpClient>(pageClient);
  const [userData, setUserData] = useState<JsonObject>({});
  const [historique, setHistorique] = useState<unknown[]>([]);
  const alive = useAlive();

  useEffect(() => {
    const token = auth.token;

    const fetchUserDetails = () =>
      loadUserDetails(client, token, {
        alive,
        notFound: 'data not found',
        onUser: (user) => {
          setUserData(user.raw);
          logLine('userData : ', user.raw);
        },
      });

    const fetchHistorique = () =>
      loadPage(() => call(client, endpoints.hestorique, { token }), {
        alive,
        notFound: 'Data not found',
        onOk: (data) => {
          const list = asList(data);
          if (list === null) throw new Error('the history is not a list');
          setHistorique(list);
          logLine('hestorique : ', list);
        },
      });

    void fetchUserDetails();
    void fetchHistorique();
  }, [alive, auth, client]);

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
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#EA0000" height={70} showBackArrow={false} />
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
          <View style={styles.landscapeCard}>{card}</View>
        )}
        <View style={{ height: 5 }} />
        <View style={styles.balanceCard}>
          <Text style={styles.balance}>{`Cagnotte : ${shownText(userData.jackpot)} €`}</Text>
        </View>
        <Pressable
          onPress={openTurnedCard}
          accessibilityRole="button"
          accessibilityLabel="Afficher ma carte"
          style={[styles.showButton, { width: W - 32 }]}
        >
          <Icon name="credit-card" size={22} color="#FFFFFF" />
          <Text style={styles.showText}>Afficher ma carte</Text>
        </Pressable>
        <View style={{ height: 8 }} />
        <View style={{ height: 8 }} />
        <View style={[styles.block, styles.historyHeader]}>
          <Text style={styles.historyTitle}>Historique</Text>
          <Pressable
            onPress={() => moves.push('HestoriqueScreen')}
            accessibilityRole="button"
            accessibilityLabel="Voir plus"
            style={styles.moreButton}
          >
            <Text style={styles.moreText}>Voir plus</Text>
          </Pressable>
        </View>
        <View style={styles.block} testID="history-card">
          {historique.map((movement, i) => (
            <Transaction key={i} movement={movement} />
          ))}
        </View>
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'stretch', paddingBottom: 16 },
  portraitCard: { marginLeft: 16, marginTop: 20, marginRight: 16, marginBottom: 0 },
  landscapeCard: { alignItems: 'center', marginTop: 20 },
  balanceCard: {
    marginHorizontal: 16,
    marginVertical: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
  },
  balance: { fontSize: 24, fontWeight: 'bold' },
  showButton: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: RED,
    borderRadius: 8,
    paddingVertical: 12,
    marginTop: 8,
  },
  showText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  block: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  historyTitle: { fontSize: 20, fontWeight: 'bold' },
  moreButton: { backgroundColor: RED, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  moreText: { color: '#FFFFFF', fontWeight: 'bold' },
});
