// The keyboard a text field asks for in the browser. An e-mail field is not an
// <input type="email">, which strips outer spaces from what was typed (the
// forms send it as typed): it is a text input that asks phones for their
// e-mail keyboard through its inputmode.
import type { KeyboardTypeOptions, TextInput } from 'react-native';

export type TextKeyboard = { keyboardType?: KeyboardTypeOptions; attach?: (input: TextInput | null) => void };

function askEmailKeyboard(input: TextInput | null): void {
  // The browser build's TextInput is the DOM input itself.
  const element = input as unknown as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

export function textKeyboard(keyboardType?: KeyboardTypeOptions): TextKeyboard {
  if (keyboardType === 'email-address') return { attach: askEmailKeyboard };
  return { keyboardType };
}
