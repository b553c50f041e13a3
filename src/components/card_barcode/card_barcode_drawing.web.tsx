// The card barcode's bars and digits in the browser, as a plain <svg>, without
// react-native-svg's web layer.
import { colors } from '../../theme';
import type { BarcodeDrawingProps } from './card_barcode_drawing';

// SVG text would fall back to a serif face in the browser: use the pages' own font.
const DIGITS_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function BarcodeDrawing({ layout, width, height }: BarcodeDrawingProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {layout.bars.map((bar, i) => (
        // Keyed by place in the symbol: positions coincide when the drawing is squeezed.
        <rect key={i} x={bar.x} y={0} width={bar.width} height={bar.height} fill={colors.barcodeInk} />
      ))}
      {layout.texts.map((t, i) => (
        <text
          key={i}
          x={t.x}
          y={layout.baseline}
          fontSize={layout.fontSize}
          fontFamily={DIGITS_FONT}
          fill={colors.barcodeInk}
          textAnchor={t.anchor}
        >
          {t.text}
        </text>
      ))}
    </svg>
  );
}
