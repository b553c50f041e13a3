/*
 * Renders the form controls and finds them by label or role, as assistive technology would. The
 * values belong to the parent: a control reports a change through its callback and shows it only
 * once the new value comes back as a prop. A test therefore watches the callback, renders again
 * with the new value, or wraps the control in a component that holds the state. The drop-down list
 * differs in one point, keeping for itself whether it is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BirthdayButton, PasswordField, RadioButtons, ShopDropdown, TextField } from './form_fields';

// A glyph is an empty view named after it.
jest.mock('./icon', () => {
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
    // The label finds the input through its accessibilityLabel; the visible label text is hidden
    // from accessibility, so the name is not met twice.
    fireEvent.changeText(screen.getByLabelText('Email*'), 'a@b.fr');
    expect(onChangeText).toHaveBeenCalledWith('a@b.fr');
    expect(screen.getByText('Veuillez saisir votre email')).toBeTruthy();
  });

  // React Native's own default capitalises sentences, so the field has to pass 'none' itself,
  // whichever keyboard is asked for or when none is.
  it.each([undefined, 'default', 'email-address', 'numeric'] as const)(
    'with a %s keyboard, changes no case of what is typed',
    (keyboardType) => {
      render(<TextField label="Nom*" value="" onChangeText={jest.fn()} keyboardType={keyboardType} />);
      expect(screen.getByLabelText('Nom*').props.autoCapitalize).toBe('none');
    },
  );
});

describe('PasswordField', () => {
  // PasswordField keeps neither its text nor its hidden flag. Without this parent to flip the
  // flag, a press on the eye would change nothing on screen.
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
    // A function, so that each check looks the field up again and reads the props of the latest
    // render.
    const field = () => screen.getByLabelText('mot de passe*');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    // The button's name tells the next action, not the present state: while hidden is true it
    // offers 'Afficher', and after the press 'Masquer'.
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('RadioButtons', () => {
  it('selects none while the value matches no option, then the one chosen', () => {
    const options = [
      { label: 'Madame', value: '0' },
      { label: 'Monsieur', value: '1' },
    ];
    const onChange = jest.fn();
    // '' equals neither '0' nor '1', so both buttons start unchecked; no option is chosen by
    // default.
    const { rerender } = render(<RadioButtons options={options} value="" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Madame' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Monsieur' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Monsieur' }));
    expect(onChange).toHaveBeenCalledWith('1');
    // The press only reported '1'. 'Monsieur' becomes checked when that value is passed back in.
    rerender(<RadioButtons options={options} value="1" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Monsieur' })).toBeChecked();
  });
});

describe('ShopDropdown', () => {
  const shops = [
    { id: 4, name: 'Boucherie du Marché' },
    { id: 1, name: 'Velmora Centre' },
    { id: null, name: 'Sans identifiant' },
  ];

  // An entry must have a non-null id equal to selectedId: 1 finds 'Velmora Centre', 9 finds
  // nothing, and null finds nothing although the third shop's id is null too.
  it.each<[string, number | null, string]>([
    ['the entry with the id', 1, 'Velmora Centre'],
    ['nothing when the id is not in the list', 9, ''],
    ['nothing for a null id, even beside an entry without id', null, ''],
  ])('shows %s', (_, selectedId, shown) => {
    render(<ShopDropdown label="Votre magasin" shops={shops} selectedId={selectedId} onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Votre magasin' }).props.accessibilityValue).toEqual({ text: shown });
  });

  it('opens by touch, lists the entries in order and hands back the id chosen', () => {
    const onSelect = jest.fn();
    render(<ShopDropdown label="Votre magasin" shops={shops} selectedId={1} onSelect={onSelect} />);
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Votre magasin' }));
    // The ids run 4, 1, null, so this order shows that the entries are not sorted. The shop
    // without an id is still listed and can be chosen.
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Boucherie du Marché',
      'Velmora Centre',
      'Sans identifiant',
    ]);
    fireEvent.press(screen.getByRole('option', { name: 'Boucherie du Marché' }));
    expect(onSelect).toHaveBeenCalledWith(4);
    // Choosing closes the list by itself, even though selectedId is still 1.
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('BirthdayButton', () => {
  it('shows day/month/year without leading zeros and is named by it', () => {
    const onPress = jest.fn();
    // Months count from 1 here, unlike in a JavaScript Date: month 3 and day 5 give '5/3/1990',
    // not '05/03/1990'.
    const date = { year: 1990, month: 3, day: 5, hour: 10, minute: 0, second: 0, millisecond: 0, microsecond: 0, isUtc: false };
    render(<BirthdayButton value={date} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '5/3/1990' }));
    expect(onPress).toHaveBeenCalled();
  });
});
