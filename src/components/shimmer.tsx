// The shimmer drawn over loading placeholders: solid bars of the base colour,
// with a band of the highlight colour sweeping across them from left to right.
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
