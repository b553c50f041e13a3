// The black loyalty card of the loyalty page and of the turned card: the logo, a
// gap, and a white panel holding the card barcode with a free margin of 8.
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import Logo from '../lib/assets/logo.svg';
import { colors, space } from '../theme';
import { CardBarcode } from './card_barcode';

export const CARD_PADDING = space.lg;
export const PANEL_MARGIN = space.sm;
const LOGO_WIDTH = 150;
/** The logo keeps its 200 × 80 proportions. */
export const LOGO_HEIGHT = (LOGO_WIDTH * 80) / 200;

export type LoyaltyCardProps = {
  value: string;
  /** Omitted: the card takes the width its parent gives it. */
  width?: number;
  height: number;
  gap: number;
  barcodeWidth: number;
  barcodeHeight: number;
  style?: StyleProp<ViewStyle>;
};

export function LoyaltyCard({ value, width, height, gap, barcodeWidth, barcodeHeight, style }: LoyaltyCardProps) {
  return (
    <View style={[styles.card, { width, minHeight: height }, style]} testID="loyalty-card">
      <View style={styles.column}>
        {/* The card's own print of the logo, which the top bar already names: screen readers pass over it. */}
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <Logo width={LOGO_WIDTH} height={LOGO_HEIGHT} />
        </View>
        <View style={{ height: gap }} />
        <View style={[styles.panel, value === '' ? styles.emptyPanel : null]} testID="loyalty-card-panel">
          {value === '' ? null : (
            <View style={styles.barcodeMargin}>
              <CardBarcode value={value} width={barcodeWidth} height={barcodeHeight} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.loyaltyCard,
    borderRadius: 16,
    padding: CARD_PADDING,
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  // The column is as short and as narrow as its content: the panel holds the
  // barcode and its margin, no wider, within the card.
  panel: { backgroundColor: colors.barcodePanel, borderRadius: 8, maxWidth: '100%', alignItems: 'center' },
  // With nothing to hold, the panel spans the card with no height.
  emptyPanel: { alignSelf: 'stretch' },
  barcodeMargin: { margin: PANEL_MARGIN, alignItems: 'center' },
});
