// The bottom bar that each main page places itself. A tap replaces the page
// shown by a fresh instance of the item's page; the stack does not grow.
import ShopGlyph from '@fluentui/svg-icons/icons/building_shop_24_regular.svg';
import HomeGlyph from '@fluentui/svg-icons/icons/home_24_regular.svg';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { useMoves } from '../navigation/moves';
import { useBottomNavBarSubscription } from '../services/holders';
import { colors, fontScaleCap, fontSizes, shadows, sizes, space } from '../theme';

type Glyph = (color: string, size: number) => ReactNode;

/** The pages the bar opens; none takes parameters. */
type TabPage = 'HomeScreen' | 'ShopsPage' | 'FideliteScreen' | 'CategorieScreen' | 'ContacUsScreen';

type Item = { label: string; icon: Glyph; prominent: boolean; page: TabPage };

const LABEL_SIZE = fontSizes.xs;
/** The label's line box: a line-height factor of 0.1. */
const LABEL_LINE = 0.1 * LABEL_SIZE;
// Roboto's ascent and descent per point of size. A line box lower than the
// letters takes what it lacks from above and below the baseline in this
// proportion, so the baseline lies ascent·line/(ascent+descent) below the box's
// top and the letters rise out of it, right under the glyph. The text is laid
// out at its full height, with negative margins that leave the box's height in
// the column: the same on Android and the web, and nothing clipped.
const ASCENT = 1900 / 2048;
const DESCENT = 500 / 2048;
const LABEL_FULL_LINE = (ASCENT + DESCENT) * LABEL_SIZE;
/** How far the letters reach above and below the label's line box. */
const LABEL_RISE = ASCENT * LABEL_SIZE * (1 - LABEL_LINE / LABEL_FULL_LINE);
const LABEL_DROP = LABEL_FULL_LINE - LABEL_LINE - LABEL_RISE;
/**
 * The items' boxes are fixed (70 × 60, the centre one a 60-wide circle): the
 * labels grow with the phone's font scale only as far as "Magasin" stays
 * within its box and "Fidélité" within the circle, so that at the largest
 * setting the five labels stay whole and apart.
 */
const LABEL_SCALE_MAX = 1.2;

const BOTTOM_BAR_ITEMS: readonly Item[] = [
  { label: 'Accueil', icon: (c, s) => <HomeGlyph width={s} height={s} fill={c} />, prominent: false, page: 'HomeScreen' },
  { label: 'Magasin', icon: (c, s) => <ShopGlyph width={s} height={s} fill={c} />, prominent: false, page: 'ShopsPage' },
  { label: 'Fidélité', icon: (c, s) => <Icon name="euro" size={s} color={c} />, prominent: true, page: 'FideliteScreen' },
  { label: 'Recette', icon: (c, s) => <Icon name="restaurant-menu" size={s} color={c} />, prominent: false, page: 'CategorieScreen' },
  { label: 'contact', icon: (c, s) => <Icon name="draw" size={s} color={c} />, prominent: false, page: 'ContacUsScreen' },
];

type IconBottomBarProps = {
  label: string;
  icon: Glyph;
  onTap: () => void;
  prominent: boolean;
  active: boolean;
};

function IconBottomBar({ label, icon, onTap, prominent, active }: IconBottomBarProps) {
  // The centre item looks the same whether or not it is selected.
  const color = prominent ? colors.onDark : active ? colors.navActive : colors.navIdle;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      style={prominent ? styles.prominent : styles.item}
    >
      {icon(color, prominent ? 24 : 25)}
      <View style={{ height: prominent ? sizes.navCentreGap : space.smPlus }} />
      <Text style={[styles.label, { color }]} {...fontScaleCap(LABEL_SCALE_MAX)}>
        {label}
      </Text>
    </Pressable>
  );
}

/** `insets`: the system bars around the page (from the page's frame); the white reaches under them, the items stay clear. */
export function ButtomNavBar({ insets }: { insets: EdgeInsets }) {
  const provider = useBottomNavBarSubscription();
  const moves = useMoves();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]} role="tablist">
      <View style={styles.row}>
        {BOTTOM_BAR_ITEMS.map((item, i) => (
          <IconBottomBar
            key={item.label}
            label={item.label}
            icon={item.icon}
            prominent={item.prominent}
            active={provider.selectedIndex === i}
            onTap={() => {
              provider.setSelectedIndex(i);
              moves.replace(item.page);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background, ...shadows.bottomBar },
  row: { height: sizes.bottomBar, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  prominent: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.navCentre,
    borderColor: colors.navCentre,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { width: 70, height: 60, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_FULL_LINE, marginTop: -LABEL_RISE, marginBottom: -LABEL_DROP },
});
