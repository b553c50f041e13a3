/*
 * Renders the fields and reads back the props and styles that reach the native input. No layout is
 * computed under Jest, so the label's height is supplied by a hand-fired layout event, and the
 * sizes derived from it are compared as numbers. The password field keeps no state of its own, so
 * a small parent component holds it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { PasswordField, TextField } from './text_field';

// A glyph is an empty view named after it.
jest.mock('../icon', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Icon: ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` }) };
});

describe('TextField', () => {
  it('is found by its visible label and shows its check message under it', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Email*" value="" onChangeText={onChangeText} error="Veuillez saisir votre email" />);
    fireEvent.changeText(screen.getByLabelText('Email*'), 'a@b.fr');
    expect(onChangeText).toHaveBeenCalledWith('a@b.fr');
    expect(screen.getByText('Veuillez saisir votre email')).toBeTruthy();
  });

  // React Native capitalises sentences when autoCapitalize is left out, so the field has to pass
  // 'none' itself for each keyboard type.
  it.each([undefined, 'default', 'email-address', 'numeric'] as const)(
    'with a %s keyboard, changes no case of what is typed',
    (keyboardType) => {
      render(<TextField label="Nom*" value="" onChangeText={jest.fn()} keyboardType={keyboardType} />);
      expect(screen.getByLabelText('Nom*').props.autoCapitalize).toBe('none');
    },
  );

  // A label longer than the box is wide (the password rule on a 360-wide
  // phone, or any label at large text) wraps instead of being cut, and the
  // field grows so that the label stays clear of the typed text; a one-line
  // label keeps the field's usual sizes.
  const LONG = 'Mot de passe (Minimum 8 caractères)*';
  // At rest the minimum height is the larger of 54 and 2 * 17 + label height: 19 gives 53, so 54
  // stays, while 38 gives 72. Raised, the top padding is the larger of 20 and 4 + label height +
  // 2: 14 gives 20, 28 gives 34.
  it.each([
    ['resting, one line', '', 19, { minHeight: 54, paddingTop: 20 }],
    ['resting, two lines', '', 38, { minHeight: 17 + 38 + 17, paddingTop: 20 }],
    ['raised, one line', 'secret-1', 14, { minHeight: 54, paddingTop: 20 }],
    ['raised, two lines', 'secret-1', 28, { minHeight: 54, paddingTop: 4 + 28 + 2 }],
  ])('%s: the label reads whole and the field makes room for it', (_case, value, labelHeight, expected) => {
    // A non-empty value raises the label by itself, so the raised cases need no focus event.
    render(<TextField label={LONG} value={value} onChangeText={jest.fn()} />);
    // The label is hidden from screen readers because the input carries the same name, and queries
    // skip hidden elements unless told otherwise.
    const label = screen.getByTestId('text-field-label', { includeHiddenElements: true });
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label.props.children).toBe(LONG);
    fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: labelHeight } } });
    // The computed room comes after the base style and overrides one of the two sizes, so the
    // flattened result shows both the changed and the untouched one.
    const input = StyleSheet.flatten(screen.getByLabelText(LONG).props.style as TextStyle);
    expect({ minHeight: input.minHeight, paddingTop: input.paddingTop }).toEqual(expected);
  });
});

describe('PasswordField', () => {
  function Harness() {
    const [hidden, setHidden] = useState(true);
    const [text, setText] = useState('');
    return (
      <PasswordField
        label="mot de passe*"
        value={text}
        onChangeText={setText}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
      />
    );
  }

  it('the eye button shows and hides the characters, its label saying what it will do', () => {
    render(<Harness />);
    // A function, so that each check finds the input again and reads the props of the latest
    // render.
    const field = () => screen.getByLabelText('mot de passe*');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    // The name tells the action, not the state: it offers to show while the text is hidden, and
    // the same button is found under the other name after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
