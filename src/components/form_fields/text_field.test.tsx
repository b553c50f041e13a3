import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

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

  it.each([undefined, 'default', 'email-address', 'numeric'] as const)(
    'with a %s keyboard, changes no case of what is typed',
    (keyboardType) => {
      render(<TextField label="Nom*" value="" onChangeText={jest.fn()} keyboardType={keyboardType} />);
      expect(screen.getByLabelText('Nom*').props.autoCapitalize).toBe('none');
    },
  );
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
    const field = () => screen.getByLabelText('mot de passe*');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
