// The splash page's pulsing logo on Android: one 5 s run of the animation
// driver through the ease-in-out cubic curve; the scale goes 0.3 → 0.5 → 0.3
// and the opacity 0.7 → 1.0 → 0.5, turning at the middle of the curve.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const SPLASH_MS = 5000;
const easeInOutCubic = Easing.bezier(0.42, 0, 0.58, 1);

export type SplashLogoProps = {
  onDone: () => void;
  /** Drawn at the end of its run, done at once. */
  ended?: boolean;
};

export function SplashLogo({ onDone, ended = false }: SplashLogoProps) {
  const [controller] = useState(() => new Animated.Value(ended ? 1 : 0));
  useEffect(() => {
    if (ended) {
      onDone();
      return;
    }
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: SPLASH_MS,
      easing: easeInOutCubic,
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => run.stop();
  }, [controller, onDone, ended]);
  const scale = controller.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.3, 0.5, 0.3] });
  const opacity = controller.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.7, 1.0, 0.5] });
  return (
    <Animated.Image
      source={require('../../lib/assets/velna_logo.png')}
      style={{ opacity, transform: [{ scale }] }}
      accessibilityLabel="Velmora & Moi"
    />
  );
}
