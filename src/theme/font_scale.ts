// Texts grow with the phone's font scale, except inside the boxes whose sizes
// the design fixes (the bars): there a text grows only as far as its box
// allows. The cap also rides along as `data-font-scale-max` in the browser
// build, which has no font scale of its own, so that the browser tests can grow
// the texts as Android does.
import type { TextProps } from 'react-native';

export function fontScaleCap(max: number): TextProps {
  const web = { dataSet: { fontScaleMax: String(max) } };
  return { maxFontSizeMultiplier: max, ...web };
}
