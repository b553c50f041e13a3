// The shared top bar: the logo at the leading side, a white back arrow when
// asked for and a page lies beneath.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import Logo from '../lib/assets/logo.svg';
import { colors, space } from '../theme';

export type CustomAppBarProps = {
  backgroundColor: string;
  /** The bar's own height, below the status bar (`sizes.topBar` and its kin). */
  height: number;
  showBackArrow: boolean;
  /** Content at the trailing side (the home page's person button). */
  trailing?: ReactNode;
  /** Centre the logo on the bar instead of placing it at the leading side. */
  centerTitle?: boolean;
};

export function CustomAppBar({
  backgroundColor,
  height,
  showBackArrow,
  trailing,
  centerTitle,
  insets,
}: CustomAppBarProps & {
  /** The system bars around the page (from the page's frame): the bar's colour reaches under them, its contents stay clear. */
  insets: EdgeInsets;
}) {
  const navigation = useNavigation();
  const canGoBack = showBackArrow && navigation.canGoBack();
  return (
    <View style={{ backgroundColor, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <View style={[styles.bar, { height }]}>
        {canGoBack ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            style={styles.back}
            hitSlop={8}
          >
            <Icon name="arrow-back" size={24} color={colors.onDark} />
          </Pressable>
        ) : null}
        <View style={centerTitle ? styles.centered : styles.title} accessibilityLabel="Velmora & Moi" role="img" testID="app-bar-logo">
          <Logo width={100} height={40} />
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: space.sm, alignItems: 'flex-start' },
  // Centred on the whole bar, whatever stands beside it.
  centered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  trailing: { paddingHorizontal: space.sm },
});
