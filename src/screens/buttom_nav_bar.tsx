// The bottom bar that each main page places itself. A tap replaces the page
// shown by a fresh instance of the item's page; the stack does not grow.
import { Icon } from '../components/icon';
import HomeGlyph from '@fluentui/svg-icons/icons/home_24_regular.svg';
import ShopGlyph from '@fluentui/svg-icons/icons/building_shop_24_regular.svg';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMoves } from '../navigation/moves';
import type { PageName } from '../navigation/types';
import { useBottomNavBarSubscription } from '../services/holders';

const RED = '#F44336';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

type Glyph = (color: string, size: number) => ReactNode;

type Item = { label: string; icon: Glyph; prominent: boolean; page: PageName };

export const BOTTOM_BAR_ITEMS: readonly Item[] = [
  { label: 'Accueil', icon: (c, s) => <HomeGlyph width={s} height={s} fill={c} />, prominent: false, page: 'HomeScreen' },
  { label: 'Magasin', icon: (c, s) => <ShopGlyph width={s} height={s} fill={c} />, prominent: false, page: 'ShopsPage' },
  { label: 'Fidélité', icon: (c, s) => <Icon name="euro" size={s} color={c} />, prominent: true, page: 'FideliteScreen' },
  { label: 'Recette', icon: (c, s) => <Icon name="restaurant-menu" size={s} color={c} />, prominent: false, page: 'CategorieScreen' },
  { label: 'contact', icon: (c, s) => <Icon name="draw" size={s} color={c} />, prominent: false, page: 'ContacUsScreen' },
];

export type IconBottomBarProps = {
  label: string;
  icon: Glyph;
  onTap: () => void;
  prominent: boolean;
  active: boolean;
};

export function IconBottomBar({ label, icon, onTap, prominent, active }: IconBottomBarProps) {
  // The centre item looks the same whether or not it is selected.
  const color = prominent ? '#FFFFFF' : active ? BLUE : GREY;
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
      <View style={{ height: prominent ? 5 : 10 }} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function ButtomNavBar() {
  const provider = useBottomNavBarSubscription();
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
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
              moves.replace(item.page as Exclude<PageName, 'Root' | 'ShopDetailsScreen' | 'PasswordResetNewScreen' | 'RecipesScreen' | 'RecipeDetailsScreen'>);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.1)',
  },
  row: { height: 85, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  prominent: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: RED,
    borderColor: RED,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { width: 70, height: 60, alignItems: 'center', justifyContent: 'center' },
  // A line-height factor of 0.1 collapses the line box to the glyphs.
  label: { fontSize: 12, lineHeight: 12 },
});
