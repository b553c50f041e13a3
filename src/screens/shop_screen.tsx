// The shop directory: every shop of the chain, grouped by département in the
// order the backend files them; one group unfolded at a time.
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/icon';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { colors, fontSizes, sizes, space } from '../theme';
import { type DirectoryGroup, type DirectoryShop, useShopsPageData } from './shop_screen.data';

/**
 * One flat row of the list. The kind field tells the renderer which fields are present, and a
 * header carries its own unfolded flag so that it needs no view of the page's state.
 */
type _Entry =
  { kind: 'header'; key: string; code: string; label: string; unfolded: boolean } | { kind: 'shop'; key: string; shop: DirectoryShop };

/** The rows of the list: every group's header, and the shops of the unfolded group under its header. */
function _entries(shopsGrouped: readonly DirectoryGroup[], currentActive: string): _Entry[] {
  const out: _Entry[] = [];
  for (const { code, label, shops } of shopsGrouped) {
    const unfolded = code === currentActive;
    // The letter in front keeps header keys and shop keys apart: group 91 gives h91, then s91-0
    // and s91-1 when unfolded. Shops are keyed by position because an id may be null.
    out.push({ kind: 'header', key: `h${code}`, code, label, unfolded });
    if (unfolded) shops.forEach((shop, i) => out.push({ kind: 'shop', key: `s${code}-${i}`, shop }));
  }
  return out;
}

/**
 * Loaded groups and the one open code are flattened into rows for a single FlatList, so headers
 * and shops scroll together and the list can limit what it mounts. A tap changes only the open
 * code or pushes the details page; it starts no load here.
 */
export function ShopsPage(_props: PageProps<'ShopsPage'>) {
  const moves = useMoves();
  // True until the first groups arrive. A later run that fails leaves the earlier groups, so the
  // list does not fall back to the indicator.
  const { processing, shopsGrouped } = useShopsPageData();
  // Holds a group's code and not its position, so the same group stays open when a new run brings
  // new groups.
  const [currentActive, setCurrentActive] = useState('');

  // Kept stable while moves is the same object; a new function at each render would defeat the
  // memo on the shop rows.
  const showDetail = useCallback((shopId: number) => moves.push('ShopDetailsScreen', { shopId }), [moves]);

  const entries = useMemo(() => _entries(shopsGrouped, currentActive), [shopsGrouped, currentActive]);

  // The state setter is handed to the headers as it is: a tap on the open group sets the value
  // already held, which changes nothing. React keeps its identity fixed, so it need not be a
  // dependency.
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
    <PageFrame
      statusBar="light"
      bottomBar
      backgroundColor={colors.shopsBackground}
      topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: false }}
      heading="Magasins"
    >
      {processing ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.directoryProgress} accessibilityLabel="Chargement des magasins" />
        </View>
      ) : (
        // No removeClippedSubviews: on Android it leaves blank rows where a group folds and unfolds.
        <FlatList data={entries} keyExtractor={(e) => e.key} renderItem={renderItem} initialNumToRender={14} windowSize={11} />
      )}
    </PageFrame>
  );
}

/**
 * The props are plain values and a stable setter, so the memo holds. Opening 78 while 91 is open
 * redraws those two headers and skips the others, whose flag did not change.
 */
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
        style={[styles.header, { backgroundColor: unfolded ? colors.unfoldedGroup : colors.background }]}
      >
        <Text style={styles.headerText}>{label}</Text>
        <Icon name={unfolded ? 'keyboard-arrow-down' : 'keyboard-arrow-right'} size={26} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * The memo compares the shop by identity, so rows are skipped on a redraw but drawn again when a
 * new run brings new shop objects.
 */
const _ShopRow = memo(function _ShopRow({ shop, onTap }: { shop: DirectoryShop; onTap: (id: number) => void }) {
  // A shop without an id is still listed, but its press does nothing, as there is no page to open.
  // The local constant lets TypeScript keep the null check inside the press handler.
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
      <Icon name="keyboard-arrow-right" size={24} color={colors.rowArrow} />
    </Pressable>
  );
});

/** The hairline of background left between two shop rows. */
const ROW_SEPARATOR = 1;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The gap of 8 under each header.
  entry: { paddingBottom: space.sm },
  // 60 high, and higher when large text wraps its label.
  header: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizes.pageMargin,
  },
  headerText: { flexShrink: 1, fontWeight: 'bold', fontSize: fontSizes.base, color: colors.textStrong },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: sizes.pageMargin,
    paddingVertical: space.md,
    marginBottom: ROW_SEPARATOR,
  },
  shopTexts: { flex: 1 },
  shopName: { fontWeight: 'bold', fontSize: fontSizes.smPlus, color: colors.textStrong },
  shopLine: { fontSize: fontSizes.xsPlus, color: colors.textSoft, marginTop: space.xxs },
});
