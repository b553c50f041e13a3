// The shimmer drawn over loading placeholders: solid bars of the base colour,
// with a band of the highlight colour sweeping across them from left to right.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, ShimmerColour, type ShimmerProps, SWEEP_MS, transparent } from './shimmer_parts';

export { type ShimmerProps, SkeletonBar } from './shimmer_parts';

export function Shimmer({ children, style, baseColor = SHIMMER_BASE, highlightColor = SHIMMER_HIGHLIGHT }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native driver; elsewhere the sweep runs off the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const clear = transparent(highlightColor);

  return (
    <View style={[styles.clip, style]} onLayout={onLayout} testID="shimmer" accessibilityLabel="Chargement" role="progressbar">
      <ShimmerColour.Provider value={baseColor}>{children}</ShimmerColour.Provider>
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[clear, highlightColor, clear]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
