// One shop's page: name and rating, address, telephone (dials on a tap), a
// detail line, opening hours on demand, and the shop's offers.
import { Icon } from '../components/icon';
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildSkeletonHeader, OffersArea } from '../components/offers_area';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readOffers, readShopRecord, type Offer, type ShopRecord } from '../services/endpoints';
import { asObject, at } from '../services/json';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

const RED = '#EA0000';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The rating beside the star: "0.0" when there is none, else the decimal number with exactly two digits. */
export function _ratingText(rating: string | null): string {
  if (rating === null || !DECIMAL.test(rating)) return '0.0';
  return Number(rating).toFixed(2);
}

/** Opens the dialler; a launcher that refuses or fails shows nothing. */
function _dial(telephone: string): void {
  try {
    Linking.openURL(`tel:${telephone}`).catch(() => undefined);
  } catch {
    // nothing to show
  }
}

type _Loaded = { shop: ShopRecord | null; offers: Offer[]; isLoading: boolean };

export function ShopDetailsScreen({ route }: PageProps<'ShopDetailsScreen'>) {
  const { shopId } = route.params;
  const [client] = useState(pageClient);
  const [{ shop, offers, isLoading }, setLoaded] = useState<_Loaded>({ shop: null, offers: [], isLoading: true });
  const [showTimetable, setShowTimetable] = useState(false);

  useEffect(() => {
    // This run's own flag: an answer to an earlier run is dropped as well.
    let mounted = true;
    const fetchData = (id: number) =>
      // The shop page asks without the session.
      loadPage(() => call(client, endpoints.shopGet(id)), {
        alive: () => mounted,
        notFound: (status) => logLine('Request failed with status: ', status),
        failure: 'Error: ',
        quietWhenGone: true,
        onOk: (data) => {
          const success = asObject(at(data, 'success'));
          if (success === null) throw new Error('the shop answer has no "success" object');
          const record = at(success, 'shop');
          setLoaded({ shop: readShopRecord(record), offers: readOffers(success.offers) ?? [], isLoading: false });
          logLine('shops :', [record]);
        },
      });
    void fetchData(shopId);
    return () => {
      mounted = false;
    };
  }, [client, shopId]);

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={RED} height={70} showBackArrow centerTitle />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {shop === null ? (
          buildSkeletonHeader()
        ) : (
          <View style={styles.card}>
            <View style={styles.titleRow}>
              <Text style={styles.name} role="heading">
                {shop.name ?? ''}
              </Text>
              <Icon name="star" size={20} color="#FFC107" />
              <Text style={styles.rating}>{_ratingText(shop.rating)}</Text>
            </View>
            {shop.address !== null ? <Text style={styles.centredText}>{shop.address}</Text> : null}
            {shop.telephone !== null ? (
              <Text
                style={styles.telephone}
                onPress={() => _dial(shop.telephone ?? '')}
                accessibilityRole="link"
                accessibilityLabel={shop.telephone}
              >
                {shop.telephone}
              </Text>
            ) : null}
            {shop.detailContent !== null ? (
              <View style={styles.detailRow}>
                <Icon name="arrow-right" size={18} color="#555555" />
                <Text style={styles.detailText}>{shop.detailContent}</Text>
              </View>
            ) : null}
            <Pressable
              onPress={() => setShowTimetable((v) => !v)}
              accessibilityRole="button"
              accessibilityLabel="Horaires d'ouvertures de l'établissement"
              accessibilityState={{ expanded: showTimetable }}
              aria-expanded={showTimetable}
              style={styles.timetableRow}
            >
              <Text style={styles.timetableTitle}>Horaires d&apos;ouvertures de l&apos;établissement</Text>
              <Icon
                name={showTimetable ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={24}
                color={showTimetable ? BLUE : GREY}
              />
            </Pressable>
            {showTimetable ? (
              <>
                <Text style={styles.centredText} testID="timetable">
                  {shop.timetable ?? ''}
                </Text>
                <View style={{ height: 8 }} />
                <Text style={styles.notice}>(Horaires susceptibles de changer durant les jours fériés)</Text>
              </>
            ) : null}
          </View>
        )}
        <View style={{ height: 20 }} />
        <OffersArea isLoading={isLoading} offers={offers} />
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  content: { paddingVertical: 8 },
  // 250 high, growing rather than cutting off when the hours are unfolded.
  card: {
    minHeight: 250,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontWeight: 'bold', fontSize: 18, color: '#1A1A1A' },
  rating: { fontSize: 16, color: '#1A1A1A' },
  centredText: { textAlign: 'center', color: '#333333' },
  telephone: { color: BLUE, textDecorationLine: 'underline' },
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  detailText: { color: '#333333', flexShrink: 1 },
  timetableRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timetableTitle: { color: '#1A1A1A', fontWeight: '600' },
  notice: { color: '#F44336', textAlign: 'center' },
});
