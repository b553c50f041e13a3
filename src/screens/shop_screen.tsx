// The shop directory: every shop of the chain, grouped by département in the
// order the backend files them; one group unfolded at a time.
import { Icon } from '../components/icon';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readDirectoryShop, readUser, shopQueryText, type DirectoryShop } from '../services/endpoints';
import { useAuthSubscription } from '../services/holders';
import type { JsonObject } from '../services/json';
import { logLine } from '../services/log';
import { loadPage, useAlive } from '../services/page_load';
import { departementLabel, groupShops, readShopsText, shopsGroupedText, type ShopsGrouped } from '../rules/shop_groups';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

const RED = '#EA0000';
const UNFOLDED_GREY = '#E0E0E0';

type _Entry =
  | { kind: 'header'; key: string; code: string; label: string; unfolded: boolean }
  | { kind: 'shop'; key: string; shop: DirectoryShop };

/** The rows of the list: every group's header, and the shops of the unfolded group under its header. */
export function _entries(shopsGrouped: ShopsGrouped, currentActive: string): _Entry[] {
  const out: _Entry[] = [];
  for (const [code, group] of shopsGrouped) {
    const unfolded = code === currentActive;
    out.push({ kind: 'header', key: `h${code}`, code, label: departementLabel(code), unfolded });
    if (unfolded) group.shops.forEach((s, i) => out.push({ kind: 'shop', key: `s${code}-${i}`, shop: readDirectoryShop(s) }));
  }
  return out;
}

export function ShopsPage(_props: PageProps<'ShopsPage'>) {
  const auth = useAuthSubscription();
  const moves = useMoves();
  const [client] = useState(pageClient);
  const [processing, setProcessing] = useState(true);
  const [shopsGrouped, setShopsGrouped] = useState<ShopsGrouped>(() => new Map());
  const [currentActive, setCurrentActive] = useState('');
  // Kept as the page's record of the customer; nothing here shows it.
  const [, setUserData] = useState<JsonObject>({});
  const alive = useAlive();
  const run = useRef(0);

  // A new run at set-up and whenever the session holder announces a change.
  const authVersion = auth.getVersion();

  useEffect(() => {
    run.current += 1;
    const thisRun = run.current;
    // Only the latest run of a page still shown may change it.
    const current = () => alive() && run.current === thisRun;
    const token = auth.token;

    const fetchUserDetails = (bearerToken: string | null) =>
      loadPage(() => call(client, endpoints.details, { token: bearerToken }), {
        alive: current,
        notFound: 'data not found',
        onOk: (data) => {
          const user = readUser(data);
          if (user.kind === 'ok') setUserData(user.value.raw);
        },
      });

    const getShops = (query: string) =>
      loadPage(() => call(client, endpoints.shopAll, { body: { kind: 'jsonText', text: query } }), {
        alive: current,
        notFound: (status) => {
          throw new Error(`Request failed with status: ${status}`);
        },
        failure: "Une erreur s'est produite : ",
        quietWhenGone: true,
        onOk: (data) => {
          // Each run groups from empty groups, so that a repeated run does not append its shops twice.
          const grouped = groupShops(readShopsText(data));
          setShopsGrouped(grouped);
          setProcessing(false);
          logLine('shopsGrouped : ', shopsGroupedText(grouped));
          logLine('processing : ', false);
        },
      });

    void fetchUserDetails(token);
    void getShops(shopQueryText);
  }, [alive, auth, authVersion, client]);

  const showDetail = useCallback((shopId: number) => moves.push('ShopDetailsScreen', { shopId }), [moves]);

  const entries = useMemo(() => _entries(shopsGrouped, currentActive), [shopsGrouped, currentActive]);

  const renderItem = useCallback<ListRenderItem<_Entry>>(
    ({ item }) =>
      item.kind === 'header' ? (
        <_GroupHeader code={item.code} label={item.label} unfolded={item.unfolded} onTap={setCurrentActive} />
      ) : (
        <_ShopRow shop={item.shop} onTap={showDetail} />
      ),
    [showDetail],
  );

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={RED} height={70} showBackArrow={false} />
      <View style={styles.body}>
        {processing ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={RED} accessibilityLabel="Chargement des magasins" />
          </View>
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(e) => e.key}
            renderItem={renderItem}
            initialNumToRender={14}
            windowSize={11}
            removeClippedSubviews
          />
        )}
      </View>
      <ButtomNavBar />
    </View>
  );
}

const _GroupHeader = memo(function _GroupHeader({
  code,
  label,
  unfolded,
  onTap,
}: {
  code: string;
  label: string;
  unfolded: boolean;
  onTap: (code: string) => void;
}) {
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={() => onTap(code)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: unfolded }}
        aria-expanded={unfolded}
        style={[styles.header, { backgroundColor: unfolded ? UNFOLDED_GREY : '#FFFFFF' }]}
      >
        <Text style={styles.headerText}>{label}</Text>
        <Icon name={unfolded ? 'keyboard-arrow-down' : 'keyboard-arrow-right'} size={26} color="#333333" />
      </Pressable>
    </View>
  );
});

const _ShopRow = memo(function _ShopRow({ shop, onTap }: { shop: DirectoryShop; onTap: (id: number) => void }) {
  const { id } = shop;
  return (
    <Pressable
      onPress={id === null ? undefined : () => onTap(id)}
      accessibilityRole="button"
      accessibilityLabel={shop.name}
      style={styles.shop}
    >
      <View style={styles.shopTexts}>
        <Text style={styles.shopName}>{shop.name}</Text>
        <Text style={styles.shopLine}>Nos promotions</Text>
        {shop.favorite ? <Text style={styles.shopLine}>C&apos;est votre magasin favori</Text> : null}
      </View>
      <Icon name="keyboard-arrow-right" size={24} color="#757575" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The gap of 8 under each header.
  entry: { paddingBottom: 8 },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  headerText: { fontWeight: 'bold', fontSize: 16, color: '#1A1A1A' },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 1,
  },
  shopTexts: { flex: 1 },
  shopName: { fontWeight: 'bold', fontSize: 15, color: '#1A1A1A' },
  shopLine: { fontSize: 13, color: '#555555', marginTop: 2 },
});
