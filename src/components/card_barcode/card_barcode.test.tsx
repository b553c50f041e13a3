/*
 * Checks the card barcode in the order a value passes through it: read from the user record,
 * encoded to 95 modules, laid out in a box, then rendered. The first three stages are pure
 * functions, tested with plain values. The layout tests turn the rectangles back into a module
 * string and compare it with one hand-written pattern, which the encoder tests use too. The
 * component tests spy on console.error, where both a rejected value and React's own warnings would
 * appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { Rect, Text as SvgText } from 'react-native-svg';

import { userFrom } from '../../services/endpoints';
import { parseJson } from '../../services/json';
import { barcodeLayout, CardBarcode, cardBarcodeValue, encodeEan13, QUIET_LEFT, QUIET_RIGHT, TOTAL_MODULES } from './card_barcode';

// 5901234123457: start guard, left half (structure LGGLLG for 5), centre guard, right half, end guard.
const PATTERN_5901234123457 =
  '101' +
  '0001011' +
  '0100111' +
  '0110011' +
  '0010011' +
  '0111101' +
  '0011101' +
  '01010' +
  '1100110' +
  '1101100' +
  '1000010' +
  '1011100' +
  '1001110' +
  '1000100' +
  '101';

describe('cardBarcodeValue', () => {
  it.each([
    [{ ean_13: '5901234123457' }, '5901234123457'],
    [{ ean_13: ' 590123412345' }, ' 590123412345'],
    [{ ean_13: '' }, ''],
    [{ ean_13: null }, ''],
    [{}, ''],
    [null, ''],
  ])('%p reads as %p, unchanged', (user, value) => {
    // The leading space must survive here, because encodeEan13 is the step that judges the value
    // and rejects it.
    expect(cardBarcodeValue(user)).toBe(value);
  });

  it('takes a card number the backend sent as a number in the form it was written', () => {
    expect(cardBarcodeValue(userFrom({ ean_13: 5901234123457 }))).toBe('5901234123457');
    // An ordinary JavaScript number would lose the ".0", so this holds only while parseJson and
    // userFrom carry the original text through.
    expect(cardBarcodeValue(userFrom({ ean_13: parseJson('590123412345.0') }))).toBe('590123412345.0');
  });
});

describe('encodeEan13', () => {
  // For 590123412345 the digits in odd places add up to 17 and those in even places to 22; 17 + 3
  // × 22 = 83, so the check digit is 7.
  it.each([
    ['12 digits get their check digit', '590123412345', '5901234123457'],
    ['13 digits with the right check digit', '5901234123457', '5901234123457'],
    ['a leading zero stays', '0000000000000', '0000000000000'],
  ])('%s', (_label, value, digits) => {
    const code = encodeEan13(value);
    // A value that is not valid yields false here, which fails the comparison with the digits.
    expect(code.kind === 'valid' && code.digits).toBe(digits);
  });

  // The first case passes the digit pattern and fails in the encoder's check; the others fail the
  // pattern. The space and minus cases are 13 characters long, so a length test alone would let
  // them through.
  it.each([
    ['a wrong check digit', '5901234123458'],
    ['11 digits', '59012341234'],
    ['14 digits', '59012341234570'],
    ['a letter', '59012341234a'],
    ['a space around the digits', ' 590123412345'],
    ['a minus sign', '-590123412345'],
  ])('rejects %s', (_label, value) => {
    expect(encodeEan13(value).kind).toBe('invalid');
  });

  it('gives the GS1 module pattern with the three guards marked', () => {
    const code = encodeEan13('5901234123457');
    if (code.kind !== 'valid') throw new Error('expected a valid code');
    expect(code.bars).toBe(PATTERN_5901234123457);
    // The start guard takes 3 modules and each half 42, so the centre guard begins at 45 and the
    // end guard at 50 + 42 = 92. The layout looks up a bar's first module in this set to decide
    // whether to draw it taller.
    expect([...code.guards].sort((a, b) => a - b)).toEqual([0, 1, 2, 45, 46, 47, 48, 49, 92, 93, 94]);
  });
});

describe('barcodeLayout', () => {
  const code = encodeEan13('5901234123457');
  if (code.kind !== 'valid') throw new Error('expected a valid code');

  /** The module string read back from the rectangles, quiet zones included. */
  function readBack(layout: ReturnType<typeof barcodeLayout>, width: number): string {
    // Counts modules from the left quiet zone to the box's right edge, so spare width adds
    // trailing zeros: 200 wide at ratio 2.625 gives 122 cells, not 113. Rounding absorbs the
    // floating-point error of the divisions.
    const cells = Array(Math.round((width - layout.left) / layout.module)).fill('0');
    for (const bar of layout.bars) {
      const first = Math.round((bar.x - layout.left) / layout.module);
      for (let k = 0; k < Math.round(bar.width / layout.module); k++) cells[first + k] = '1';
    }
    return cells.join('');
  }

  // The last row is the exact limit: 113 units at ratio 1 give one device pixel per module, no
  // spare width and a left edge of 0.
  it.each([
    // home header, loyalty card portrait/landscape, turned card, on common pixel ratios
    [200, 50, 2.625],
    [200, 50, 3],
    [320, 80, 2.625],
    [480, 52, 2],
    [280, 52, 1],
    [113, 50, 1],
  ])('%p × %p at ratio %p: whole device-pixel modules and both quiet zones inside', (width, height, ratio) => {
    const layout = barcodeLayout(code, width, height, ratio);
    const px = layout.module * ratio;
    expect(Math.abs(px - Math.round(px))).toBeLessThan(1e-9);
    expect(px).toBeGreaterThanOrEqual(1);
    for (const bar of layout.bars) {
      // A whole-pixel module is not enough: the left edge must sit on a device pixel too, or each
      // bar would straddle two.
      expect(Math.abs(bar.x * ratio - Math.round(bar.x * ratio))).toBeLessThan(1e-6);
    }
    expect(layout.left).toBeGreaterThanOrEqual(0);
    expect(layout.left + TOTAL_MODULES * layout.module).toBeLessThanOrEqual(width + 1e-9);
    const modules = readBack(layout, width);
    expect(modules.slice(0, QUIET_LEFT)).toBe('0'.repeat(QUIET_LEFT));
    expect(modules.slice(QUIET_LEFT, QUIET_LEFT + 95)).toBe(PATTERN_5901234123457);
    expect(modules.slice(QUIET_LEFT + 95, QUIET_LEFT + 95 + QUIET_RIGHT)).toBe('0'.repeat(QUIET_RIGHT));
    // digits 5 below the bars, inside the box
    expect(layout.baseline - layout.fontSize * 0.72 - layout.barHeight).toBeCloseTo(5);
    expect(layout.baseline).toBeLessThanOrEqual(height);
  });

  it('still fits the box when it is narrower than one device pixel per module', () => {
    // 90 pixels for 113 modules round down to zero whole pixels, so the module becomes 90 / 113,
    // about 0.8, and the symbol fills the width.
    const layout = barcodeLayout(code, 90, 40, 1);
    expect(layout.left + TOTAL_MODULES * layout.module).toBeCloseTo(90);
    expect(readBack(layout, 90).slice(QUIET_LEFT, QUIET_LEFT + 95)).toBe(PATTERN_5901234123457);
  });

  it('prints the digits in the standard arrangement: one left of the start guard, then two groups of six', () => {
    const layout = barcodeLayout(code, 226, 60, 1);
    const start = layout.left + QUIET_LEFT * layout.module;
    expect(layout.texts.map((t) => t.text)).toEqual(['5', '901234', '123457']);
    expect(layout.texts[0]).toEqual(expect.objectContaining({ anchor: 'end' }));
    expect(layout.texts[0]?.x).toBeLessThan(start);
    // 24 is the 3 guard modules plus half of the 42 under the left group; 71 is 50 plus the same
    // half. With a module of 2 and the start at 22, the centres fall at 70 and 164.
    expect(layout.texts[1]?.x).toBeCloseTo(start + 24 * layout.module);
    expect(layout.texts[2]?.x).toBeCloseTo(start + 71 * layout.module);
  });
});

describe('CardBarcode', () => {
  // The component reads the ratio while rendering, so fixing it makes the module width the same on
  // any test machine.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625));

  it('draws nothing and reports nothing while the value is empty', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { toJSON } = render(<CardBarcode value="" width={200} height={50} />);
    expect(toJSON()).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('draws black bars and the 13 digits of a 12-digit value', () => {
    render(<CardBarcode value="590123412345" width={200} height={50} />);
    const barcode = screen.getByLabelText('Carte fidélité 5901234123457');
    expect(barcode.findAllByType(SvgText).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      '5',
      '901234',
      '123457',
    ]);
    const rects = barcode.findAllByType(Rect);
    // The layout yields 30 bars for this number, two for each of the 12 encoded digits and two for
    // each guard.
    expect(rects.length).toBeGreaterThan(20);
    expect(new Set(rects.map((r: { props: { fill?: unknown } }) => r.props.fill))).toEqual(new Set(['#000000']));
  });

  // A page covered by another one (the home page under the settings) is laid out at zero width, then again in full.
  it('draws the 13 digits once, for one screen-reader element, after a zero-width layout', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<CardBarcode value="590123412345" width={200} height={50} />);
    const barcode = screen.getByLabelText('Carte fidélité 5901234123457');
    const bars = barcode.findAllByType(Rect).length;
    const layout = (width: number) => fireEvent(barcode, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });
    // The handler ignores a zero width; storing it would shrink the modules to nothing.
    layout(0);
    layout(200);
    expect(barcode.findAllByType(SvgText).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      '5',
      '901234',
      '123457',
    ]);
    expect(barcode.findAllByType(Rect)).toHaveLength(bars);
    expect(screen.getAllByLabelText(/5901234123457/)).toHaveLength(1);
    expect(barcode.props.accessible).toBe(true);
    // Such as two drawn pieces under one key, which leaves stray copies in a browser.
    expect(error).not.toHaveBeenCalled();
  });

  it.each([['5901234123458'], ['1234'], ['59012341234x']])('keeps the page going and reports %p', (value) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<CardBarcode value={value} width={200} height={50} />);
    expect(screen.queryByTestId('card-barcode')).toBeNull();
    // The placeholder keeps the requested size, so the page around it does not shift.
    expect(screen.getByTestId('card-barcode-empty')).toBeTruthy();
    // The effect depends on the reason text, so one bad value is reported once and not on each
    // render.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain(value);
  });
});
