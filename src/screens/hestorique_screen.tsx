// The full account history: purchases, then credits, then debits, each list
// loaded on its own and shown as soon as it arrives.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MovementRow, type MovementRowTexts } from '../components/movement_row';
import { shownText } from '../rules/shown_text';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readMovement, type Endpoint } from '../services/endpoints';
import { useAuth } from '../services/holders';
import type { HttpClient } from '../services/http';
import { asList, at } from '../services/json';
import { logLine } from '../services/log';
import { loadPage, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

function texts(movement: unknown) {
  const m = readMovement(movement);
  return { date: ` ${shownText(m.dtMouvement)}`, solde: shownText(m.soldeFid), magasing: shownText(m.magasing) };
}

/** A purchase: the shop name exactly as received. */
export function _achatTexts(movement: unknown): MovementRowTexts {
  const t = texts(movement);
  return { label: 'Mes derniers achats', date: t.date, shop: t.magasing, amount: ` ${t.solde} €`, green: false };
}

export function _creditTexts(movement: unknown): MovementRowTexts {
  const t = texts(movement);
  return { label: 'Credit', date: t.date, shop: null, amount: `+ ${t.solde} €`, green: true };
}

export function _debitTexts(movement: unknown): MovementRowTexts {
  const t = texts(movement);
  return { label: 'Debit', date: t.date, shop: null, amount: `- ${t.solde} €`, green: false };
}

export const buildAchat = ({ movement }: { movement: unknown }) => <MovementRow texts={_achatTexts(movement)} />;
export const buildCredit = ({ movement }: { movement: unknown }) => <MovementRow texts={_creditTexts(movement)} />;
export const buildDebit = ({ movement }: { movement: unknown }) => <MovementRow texts={_debitTexts(movement)} />;
const Achat = buildAchat;
const Credit = buildCredit;
const Debit = buildDebit;

export function HestoriqueScreen(_props: PageProps<'HestoriqueScreen'>) {
  const auth = useAuth();
  const [client] = useState<HttpClient>(pageClient);
  const [achats, setAchats] = useState<unknown[]>([]);
  const [credits, setCredits] = useState<unknown[]>([]);
  const [debits, setDebits] = useState<unknown[]>([]);
  const alive = useAlive();

  useEffect(() => {
    const token = auth.token;

    // One load: its own list, its own console lines, its own errors.
    const load = (endpoint: Endpoint, label: string, notFound: string, set: (list: unknown[]) => void) =>
      loadPage(() => call(client, endpoint, { token }), {
        alive,
        notFound,
        onOk: (data) => {
          const list = asList(at(data, 'data'));
          if (list === null) throw new Error('the answer has no data list');
          set(list);
          logLine(label, list);
        },
      });

    const fetchAchat = () => load(endpoints.hestoriqueAchat, 'Achat : ', 'Data not found', setAchats);
    const fetchCredit = () => load(endpoints.hestoriqueCredit, 'Credit : ', 'data not found', setCredits);
    const fetchDebit = () => load(endpoints.hestoriqueDebit, 'Debit : ', 'data not found', setDebits);
    void fetchAchat();
    void fetchCredit();
    void fetchDebit();
  }, [alive, auth, client]);

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#EA0000" height={70} showBackArrow />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, styles.titleCard]}>
          <Text style={styles.title}>Historique</Text>
        </View>
        <View style={styles.card} testID="history-card">
          {achats.map((m, i) => (
            <Achat key={`a${i}`} movement={m} />
          ))}
          {credits.map((m, i) => (
            <Credit key={`c${i}`} movement={m} />
          ))}
          {debits.map((m, i) => (
            <Debit key={`d${i}`} movement={m} />
          ))}
        </View>
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'stretch', paddingVertical: 8 },
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  titleCard: { alignItems: 'center', padding: 12 },
  title: { fontSize: 24, fontWeight: 'bold' },
});
