// Plain console lines: a fixed label and the value's text form, no level, no time.
import { textForm } from '../rules/text_form';

/** Writes one console line: `label` followed by the text form of `value`. */
export function logLine(label: string, value?: unknown): void {
  console.log(value === undefined ? label : label + textForm(value));
}

/** The text of a caught error, for "Error: …" style lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textForm(error);
}
