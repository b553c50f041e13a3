// The card barcode's bars and digits on Android, as react-native-svg shapes.
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme';
import type { BarcodeLayout } from './card_barcode';

export type BarcodeDrawingProps = { layout: BarcodeLayout; width: number; height: number };

export function BarcodeDrawing({ layout, width, height }: BarcodeDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} importantForAccessibility="no-hide-descendants">
      {layout.bars.map((bar, i) => (
        // Keyed by place in the symbol: positions coincide when the drawing is squeezed.
        <Rect key={i} x={bar.x} y={0} width={bar.width} height={bar.height} fill={colors.barcodeInk} />
      ))}
      {layout.texts.map((t, i) => (
        <SvgText key={i} x={t.x} y={layout.baseline} fontSize={layout.fontSize} fill={colors.barcodeInk} textAnchor={t.anchor}>
          {t.text}
        </SvgText>
      ))}
    </Svg>
  );
}
