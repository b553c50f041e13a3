// The loyalty card alone, as large as the screen allows, for a till scanner: in
// portrait it is turned a quarter turn so that the barcode runs along the long side.
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { cardBarcodeValue } from '../components/card_barcode';
import { CARD_PADDING, LOGO_HEIGHT, LoyaltyCard, PANEL_MARGIN } from '../components/loyalty_card';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { useAuth } from '../services/holders';
import type { HttpClient } from '../services/http';
import type { JsonObject } from '../services/json';
import { loadUserDetails, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

const GAP = 20;
/** The app bar and the bottom bar, for the first layout before the body is measured. */
const BARS_HEIGHT = 70 + 85;

type Size = { width: number; height: number };

export type TurnedCardSizes = {
  turned: boolean;
  /** What the card box asks for. */
  requested: Size;
  /** The box as laid out, unturned, within the body. */
  box: Size;
  /** The box as it stands on the screen. */
  onScreen: Size;
  barcode: Size;
};

/** The turned card's sizes for a window of W × H and the body it stands in. */
export function _turnedCardSizes(W: number, H: number, body: Size): TurnedCardSizes {
  const turned = W <= H;
  const requested = turned ? { width: 0.7 * H, height: 0.6 * W } : { width: H, height: 0.4 * W };
  const box = { width: Math.min(requested.width, body.width), height: Math.min(requested.height, body.height) };
  const wanted = turned ? { width: 0.4 * H, height: 0.2 * W } : { width: 0.7 * H, height: 0.065 * W };
  const room = {
    width: box.width - 2 * CARD_PADDING - 2 * PANEL_MARGIN,
    height: box.height - 2 * CARD_PADDING - LOGO_HEIGHT - GAP - 2 * PANEL_MARGIN,
  };
  const barcode = {
    width: Math.max(0, Math.min(wanted.width, room.width)),
    height: Math.max(0, Math.min(wanted.height, room.height)),
  };
  const onScreen = turned ? { width: box.height, height: box.width } : box;
  return { turned, requested, box, onScreen, barcode };
}

export function VerticalFideliteScreen(_props: PageProps<'VerticalFideliteScreen'>) {
  const auth = useAuth();
  const { width: W, height: H } = useWindowDimensions();
  const [client] = useState<HttpClient>(pageClient);
  const [userData, setUserData] = useState<JsonObject>({});
  const [body, setBody] = useState<Size | null>(null);
  const alive = useAlive();

  useEffect(() => {
    const token = auth.token;
    const fetchUserDetails = () => loadUserDetails(client, token, { alive, notFound: 'data not found', onUser: (user) => setUserData(user.raw) });
    void fetchUserDetails();
  }, [alive, auth, client]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBody({ width, height });
  };
  const sizes = _turnedCardSizes(W, H, body ?? { width: W, height: Math.max(0, H - BARS_HEIGHT) });
  const { box } = sizes;

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#EA0000" height={70} showBackArrow />
      <View style={styles.body} onLayout={onLayout}>
        <View
          style={[{ width: box.width, height: box.height }, sizes.turned ? styles.quarterTurn : null]}
          testID="turned-card"
        >
          <LoyaltyCard
            value={cardBarcodeValue(userData)}
            width={box.width}
            height={box.height}
            gap={GAP}
            barcodeWidth={sizes.barcode.width}
            barcodeHeight={sizes.barcode.height}
            style={{ height: box.height }}
          />
        </View>
      </View>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Drawn turned about its centre; the layout keeps the unturned box.
  quarterTurn: { transform: [{ rotate: '90deg' }] },
});
