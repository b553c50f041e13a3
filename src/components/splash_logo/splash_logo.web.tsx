// The splash page's pulsing logo in the browser: a CSS animation, so that no
// animation driver loads before the login page. The curve is the ease-in-out
// cubic (0.42, 0, 0.58, 1) over the whole 5 s, cut at its middle (where the
// scale and opacity turn) into its two exact halves, one per keyframe step.
//
// public/index.html draws the same logo, on the same keyframes, in the page's first
// paint (#static-splash). The logo here starts at the phase that one has
// reached, takes its place once its picture is drawn, and the 5 s count from
// that first paint.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { removeStaticFrame, staticFrameElapsedMs } from '../../platform/static_frame';

const SPLASH_MS = 5000;

const PULSE = {
  '0%': { transform: 'scale(0.3)', opacity: 0.7, animationTimingFunction: 'cubic-bezier(0.42, 0, 0.71, 0.5)' },
  '50%': { transform: 'scale(0.5)', opacity: 1, animationTimingFunction: 'cubic-bezier(0.29, 0.5, 0.58, 1)' },
  '100%': { transform: 'scale(0.3)', opacity: 0.5 },
};

export type SplashLogoProps = {
  onDone: () => void;
  /** Drawn at the end of its run, done at once. */
  ended?: boolean;
};

export function SplashLogo({ onDone, ended = false }: SplashLogoProps) {
  const [elapsed] = useState(() => (ended ? SPLASH_MS : Math.min(SPLASH_MS, staticFrameElapsedMs())));
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_MS - elapsed);
    return () => {
      clearTimeout(timer);
      removeStaticFrame();
    };
  }, [elapsed, onDone]);
  const phase = { animationDelay: `${-elapsed}ms` } as ViewStyle;
  return (
    <View style={[styles.pulse, phase]}>
      <Image source={require('../../lib/assets/velna_logo.png')} accessibilityLabel="Velmora & Moi" onLoad={removeStaticFrame} />
    </View>
  );
}

// react-native-web compiles these keys into a CSS animation (in a style sheet
// only, not inline); React Native's own types do not know them.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [PULSE],
    animationDuration: `${SPLASH_MS}ms`,
    animationFillMode: 'forwards',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
