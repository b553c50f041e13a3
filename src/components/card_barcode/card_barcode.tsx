// The loyalty card's EAN-13 barcode, the same on the home header, the loyalty
// card and the turned card. The bars come from jsbarcode's EAN-13 encoder and are
// drawn as vector rectangles: pure black, each module a whole number of device
// pixels where the width allows, with the standard quiet zones (11 modules on the
// left, 7 on the right) inside the barcode's own box so a till scanner reads it.
import EAN13 from 'jsbarcode/bin/barcodes/EAN_UPC/EAN13';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, View } from 'react-native';

import { reportError } from '../../services/report_error';
import { BarcodeDrawing } from './card_barcode_drawing';

export const QUIET_LEFT = 11;
export const QUIET_RIGHT = 7;
const SYMBOL_MODULES = 95;
export const TOTAL_MODULES = QUIET_LEFT + SYMBOL_MODULES + QUIET_RIGHT;
/** Between the bars and the digits. */
const TEXT_GAP = 5;
/** The body text size of the pages. */
const DEFAULT_FONT_SIZE = 14;

/**
 * The card number as the user record holds it ("ean_13" in the text form the
 * backend wrote), unchanged: no record, or an absent or null number, gives the empty text.
 */
export function cardBarcodeValue(user: { readonly ean_13?: string | null } | null): string {
  return user?.ean_13 ?? '';
}

export type Ean13 =
  | { kind: 'empty' }
  | { kind: 'invalid'; reason: string }
  /** `bars`: 95 modules, "1" for black; `guards`: the indexes of the guard modules. */
  | { kind: 'valid'; digits: string; bars: string; guards: ReadonlySet<number> };

/** Checks and encodes a value: 12 digits get their check digit, 13 need the right one. */
export function encodeEan13(value: string): Ean13 {
  if (value === '') return { kind: 'empty' };
  if (!/^[0-9]{12,13}$/.test(value)) {
    return { kind: 'invalid', reason: `"${value}" is not 12 or 13 digits` };
  }
  const encoder = new EAN13(value, { flat: false, displayValue: false });
  if (!encoder.valid()) return { kind: 'invalid', reason: `"${value}" has a wrong check digit` };
  let bars = '';
  const guards = new Set<number>();
  for (const segment of encoder.encode()) {
    const isGuard = segment.options !== undefined && 'height' in segment.options;
    for (let i = 0; i < segment.data.length; i++) {
      if (isGuard) guards.add(bars.length + i);
    }
    bars += segment.data;
  }
  if (bars.length !== SYMBOL_MODULES) return { kind: 'invalid', reason: `"${value}" encoded to ${bars.length} modules` };
  return { kind: 'valid', digits: encoder.data, bars, guards };
}

type BarRect = { x: number; width: number; height: number };
type DigitText = { x: number; text: string; anchor: 'end' | 'middle' };
export type BarcodeLayout = {
  /** Width of one module, in logical units. */
  module: number;
  /** Left edge of the first quiet-zone module. */
  left: number;
  bars: BarRect[];
  texts: DigitText[];
  barHeight: number;
  fontSize: number;
  /** Baseline of the digits. */
  baseline: number;
};

/**
 * Places the symbol in a box of width × height. The module is a whole number of
 * device pixels when the box holds at least one device pixel per module; the
 * symbol with its quiet zones is centred on a device-pixel boundary.
 */
export function barcodeLayout(code: Extract<Ean13, { kind: 'valid' }>, width: number, height: number, pixelRatio: number): BarcodeLayout {
  const devicePixels = Math.floor((width * pixelRatio) / TOTAL_MODULES);
  const module = devicePixels >= 1 ? devicePixels / pixelRatio : width / TOTAL_MODULES;
  const spare = width - module * TOTAL_MODULES;
  const left = devicePixels >= 1 ? Math.floor((spare / 2) * pixelRatio) / pixelRatio : spare / 2;
  // Six digits stand under 42 modules: the text may not be wider than the bars.
  const fontSize = Math.min(DEFAULT_FONT_SIZE, module * 12);
  const barHeight = Math.max(0, height - TEXT_GAP - fontSize * 0.85);
  const baseline = barHeight + TEXT_GAP + fontSize * 0.72;
  const guardHeight = Math.min(height, barHeight + TEXT_GAP + fontSize / 2);

  const bars: BarRect[] = [];
  const start = left + QUIET_LEFT * module;
  let i = 0;
  while (i < code.bars.length) {
    if (code.bars[i] !== '1') {
      i++;
      continue;
    }
    let end = i;
    while (end < code.bars.length && code.bars[end] === '1') end++;
    bars.push({ x: start + i * module, width: (end - i) * module, height: code.guards.has(i) ? guardHeight : barHeight });
    i = end;
  }
  const d = code.digits;
  const texts: DigitText[] = [
    // The first digit in the left quiet zone, a little clear of the start guard.
    { x: start - module, text: d.slice(0, 1), anchor: 'end' },
    { x: start + (3 + 21) * module, text: d.slice(1, 7), anchor: 'middle' },
    { x: start + (50 + 21) * module, text: d.slice(7, 13), anchor: 'middle' },
  ];
  return { module, left, bars, texts, barHeight, fontSize, baseline };
}

export type CardBarcodeProps = {
  value: string;
  /** Requested size; a narrower parent gets the barcode at the width it leaves. */
  width: number;
  height: number;
};

export function CardBarcode({ value, width, height }: CardBarcodeProps) {
  const code = encodeEan13(value);
  const [measured, setMeasured] = useState<number | null>(null);
  const invalidReason = code.kind === 'invalid' ? code.reason : null;

  useEffect(() => {
    if (invalidReason !== null) reportError(new Error(`Card barcode not drawn: ${invalidReason}`));
  }, [invalidReason]);

  if (code.kind === 'empty') return null;
  // A page covered by another one is laid out at zero width: keep the drawing it had.
  const onLayout = (e: LayoutChangeEvent) => {
    const measuredWidth = e.nativeEvent.layout.width;
    if (measuredWidth > 0) setMeasured(measuredWidth);
  };
  const box = { width, maxWidth: '100%' as const, height };
  if (code.kind === 'invalid') return <View style={box} testID="card-barcode-empty" />;

  const drawnWidth = Math.min(width, measured ?? width);
  const layout = barcodeLayout(code, drawnWidth, height, PixelRatio.get());
  return (
    // One element for a screen reader: the label reads the number, the drawn digits are not read again.
    <View style={box} onLayout={onLayout} testID="card-barcode" role="img" accessible accessibilityLabel={`Carte fidélité ${code.digits}`}>
      <BarcodeDrawing layout={layout} width={drawnWidth} height={height} />
    </View>
  );
}
