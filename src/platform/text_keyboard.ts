// The keyboard a text field asks for on a phone: the platform's own keyboards.
import type { KeyboardTypeOptions, TextInput } from 'react-native';

export type TextKeyboard = { keyboardType?: KeyboardTypeOptions; attach?: (input: TextInput | null) => void };

export function textKeyboard(keyboardType?: KeyboardTypeOptions): TextKeyboard {
  return { keyboardType };
}
