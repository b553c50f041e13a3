// The outermost piece of every page: the top bar, the content, the bottom bar,
// and the one place that keeps content clear of the system bars (Android draws
// pages edge to edge) and sets the status bar's icons for the page shown.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, useWindowDimensions, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar, type CustomAppBarProps } from '../screens/custom_app_bar';
import { colors, sizes } from '../theme';
import { BottomBar } from './bottom_bar';

export type PageFrameProps = {
  children?: ReactNode;
  /** The shared top bar; it reaches under the status bar in its own colour. */
  topBar?: CustomAppBarProps;
  bottomBar?: boolean;
  /** Status-bar icons: light over red, dark or coloured tops, dark over white ones. */
  statusBar: 'light' | 'dark';
  backgroundColor?: string;
  /**
   * Without a top bar: the colour drawn behind the status bar, or 'none' when
   * the page draws under it itself and places its content with the insets.
   */
  statusBarBackground?: string | 'none';
  /** Without a bottom bar: the colour drawn behind the navigation bar (the page's background by default). */
  navigationBarBackground?: string;
  /**
   * The content reaches under the side system bars (a landscape navigation bar
   * or cutout), for a page whose own band of colour must reach both edges; the
   * page keeps everything else clear of them with `SideInsetView`.
   */
  fullBleed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page's title for screen readers, where the page shows only the logo: a heading read first, not drawn. */
  heading?: string;
};

export function PageFrame({
  children,
  topBar,
  bottomBar = false,
  statusBar,
  backgroundColor = colors.background,
  statusBarBackground,
  navigationBarBackground,
  fullBleed = false,
  style,
  testID,
  heading,
}: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const topFill = topBar ? null : (statusBarBackground ?? backgroundColor);
  return (
    <View style={[styles.page, { backgroundColor }, style]} testID={testID}>
      {focused ? <StatusBar style={statusBar} /> : null}
      {topBar ? <CustomAppBar {...topBar} insets={insets} /> : null}
      {heading !== undefined ? (
        <Text role="heading" style={styles.hiddenHeading}>
          {heading}
        </Text>
      ) : null}
      {topFill !== null && topFill !== 'none' ? <View style={{ height: insets.top, backgroundColor: topFill }} /> : null}
      <View
        style={[
          styles.content,
          fullBleed ? null : { paddingLeft: insets.left, paddingRight: insets.right },
          bottomBar || navigationBarBackground !== undefined ? null : { paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
      {!bottomBar && navigationBarBackground !== undefined ? (
        <View style={{ height: insets.bottom, backgroundColor: navigationBarBackground }} />
      ) : null}
      {bottomBar ? <BottomBar insets={insets} /> : null}
    </View>
  );
}

/** A view kept clear of the side system bars: the parts of a full-bleed page's content that hold something to read or touch. */
export function SideInsetView({ style, ...view }: ViewProps) {
  const insets = useSafeAreaInsets();
  return <View {...view} style={[style, { paddingLeft: insets.left, paddingRight: insets.right }]} />;
}

/**
 * The height between the system bars, for a page without bars whose content is
 * exactly as tall as the screen: it stays so when the keyboard opens.
 */
export function useHeightBetweenSystemBars(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return height - insets.top - insets.bottom;
}

/**
 * The size of a frame's content before it is first measured: the window less
 * the system bars and the page's own bars.
 */
export function useFrameContentSize(topBarHeight: number, bottomBar: boolean): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bars = insets.top + topBarHeight + insets.bottom + (bottomBar ? sizes.bottomBar : 0);
  return { width: Math.max(0, width - insets.left - insets.right), height: Math.max(0, height - bars) };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  // Out of the layout and without ink, yet a stop for screen readers (an invisible view would be skipped).
  hiddenHeading: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
