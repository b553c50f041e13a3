// The card barcode's bars and digits in the browser, as a plain <svg>, without
// react-native-svg's web layer.
import { colors } from '../../theme';
import type { BarcodeDrawingProps } from './card_barcode_drawing';

// SVG text would fall back to a serif face in the browser: use the pages' own font.
const DIGITS_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function BarcodeDrawing({ layout, width, height }: BarcodeDrawingProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {layout.bars.map((bar) => (
        <rect key={bar.x} x={bar.x} y={0} width={bar.width} height={bar.height} fill={colors.barcodeInk} />
      ))}
      {layout.texts.map((t) => (
        <text
          key={t.x}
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
