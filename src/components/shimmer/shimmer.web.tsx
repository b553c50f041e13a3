// The shimmer drawn over loading placeholders in the browser: the same solid
// bars and sweeping band as on Android (shimmer.tsx), as a CSS animation and a
// CSS gradient, so that no animation driver or gradient library loads for it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, ShimmerColour, type ShimmerProps, SWEEP_MS, transparent } from './shimmer_parts';

export { type ShimmerProps, SkeletonBar } from './shimmer_parts';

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
