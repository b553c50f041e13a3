// What the shimmer shares on every platform: its colours, its props, and the
// solid placeholder bars that take the base colour of the shimmer around them.
import { createContext, type ReactNode, useContext } from 'react';
import { type DimensionValue, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

export const SHIMMER_BASE = colors.shimmerBase;
export const SHIMMER_HIGHLIGHT = colors.shimmerHighlight;
export const SWEEP_MS = 1500;

export type ShimmerProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  highlightColor?: string;
};

/** The colour with zero opacity, so that the band fades into the bars. */
export function transparent(hex: string): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}00` : 'transparent';
}

export const ShimmerColour = createContext<string>(SHIMMER_BASE);

export type SkeletonBarProps = {
  width?: DimensionValue;
  height: number;
  style?: StyleProp<ViewStyle>;
};

/** One solid placeholder bar in the shimmer's base colour. */
export function SkeletonBar({ width = '100%', height, style }: SkeletonBarProps) {
  const color = useContext(ShimmerColour);
  return <View style={[{ width, height, backgroundColor: color }, style]} testID="skeleton-bar" />;
}
