// The loyalty card alone, as large as the screen allows, for a till scanner: in
// portrait it is turned a quarter turn so that the barcode runs along the long side.
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardBarcodeValue } from '../components/card_barcode';
import { CARD_PADDING, LOGO_HEIGHT, LoyaltyCard, PANEL_MARGIN } from '../components/loyalty_card';
import { PageFrame, useFrameContentSize } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import { colors, sizes, space } from '../theme';
import { useTillDisplay } from './use_till_display';
import { useUserDetails } from './use_user_details';

const GAP = space.xl;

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
  const { width: W, height: H } = useWindowDimensions();
  // Nothing is printed on success.
  const userData = useUserDetails();
  // Awake and at full brightness while shown at the till, up to three minutes after the last touch.
  const onTouchCapture = useTillDisplay({ brightness: true });
  const [body, setBody] = useState<Size | null>(null);
  // Before the body is measured: the window less the system bars and the page's two bars.
  const firstBody = useFrameContentSize(sizes.topBar, true);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBody({ width, height });
  };
  const cardSizes = _turnedCardSizes(W, H, body ?? firstBody);
  const { box } = cardSizes;

  return (
    <PageFrame
      statusBar="light"
      bottomBar
      topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: true }}
      heading="Ma carte fidélité"
    >
      <View style={styles.body} onLayout={onLayout} onStartShouldSetResponderCapture={onTouchCapture} testID="turned-card-body">
        <View style={[{ width: box.width, height: box.height }, cardSizes.turned ? styles.quarterTurn : null]} testID="turned-card">
          <LoyaltyCard
            value={cardBarcodeValue(userData)}
            width={box.width}
            height={box.height}
            gap={GAP}
            barcodeWidth={cardSizes.barcode.width}
            barcodeHeight={cardSizes.barcode.height}
            style={{ height: box.height }}
          />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Drawn turned about its centre; the layout keeps the unturned box.
  quarterTurn: { transform: [{ rotate: '90deg' }] },
});
