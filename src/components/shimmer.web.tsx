// The shimmer drawn over loading placeholders in the browser: the same solid
// bars and sweeping band as on Android (shimmer.tsx), as a CSS animation and a
// CSS gradient, so that no animation driver or gradient library loads for it.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';
const SWEEP_MS = 1500;

export type ShimmerProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  highlightColor?: string;
};

export function Shimmer({ children, style, baseColor = SHIMMER_BASE, highlightColor = SHIMMER_HIGHLIGHT }: ShimmerProps) {
  const clear = transparent(highlightColor);
  return (
    <View style={[styles.clip, style]} testID="shimmer" accessibilityLabel="Chargement" role="progressbar">
      <ShimmerColour.Provider value={baseColor}>{children}</ShimmerColour.Provider>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sweep]}>
        <div style={{ width: '100%', height: '100%', backgroundImage: `linear-gradient(90deg, ${clear}, ${highlightColor}, ${clear})` }} />
      </View>
    </View>
  );
}

/** The colour with zero opacity, so that the band fades into the bars. */
function transparent(hex: string): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}00` : 'transparent';
}

const ShimmerColour = createContext(SHIMMER_BASE);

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

// The band crosses the whole box, from a box-width to its left to one to its
// right, on Easing.inOut(Easing.ease) as on Android: ease-in for the first half,
// its mirror for the second. react-native-web compiles these keys into a CSS
// animation; React Native's types do not know them.
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  sweep: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)', animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)' },
        '50%': { transform: 'translateX(0%)', animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)' },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
