import { textForm } from './text_form';

/** A value from a record shown in its text form, as sent; null or absent shows as empty. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
