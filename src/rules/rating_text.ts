// The text of a shop's rating beside its star.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "0.0" when there is none, else the decimal number with exactly two digits. */
export function ratingText(rating: string | null): string {
  if (rating === null || !DECIMAL.test(rating)) return '0.0';
  return Number(rating).toFixed(2);
}
