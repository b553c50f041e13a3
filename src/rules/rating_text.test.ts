/*
 * Checks that a rating is rounded to two decimals and that unusable text falls back to "0.0".
 */
import { ratingText } from './rating_text';

describe('ratingText', () => {
  // A real zero reads "0.00", which tells it apart from no rating. A decimal comma does not match
  // the pattern.
  it.each<[string | null, string]>([
    [null, '0.0'],
    ['4', '4.00'],
    ['4.5', '4.50'],
    ['4.567', '4.57'],
    ['0', '0.00'],
    ['3.999', '4.00'],
    ['abc', '0.0'],
    ['', '0.0'],
    ['4,5', '0.0'],
  ])('%p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
