/*
 * Checks what the closed box reports for a given id, the round from opening to choosing to
 * closing, and which back listener is asked first. The entries are mounted only while the list is
 * open, so the presence of an option role stands for the open state in these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressBack } from '../../../test/android/back';
import { DropdownList } from './dropdown_list';

// A glyph is an empty view named after it.
jest.mock('../icon', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Icon: ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` }) };
});

describe('DropdownList', () => {
  const shops = [
    { id: 4, name: 'Boucherie du Marché' },
    { id: 1, name: 'Velmora Centre' },
    { id: null, name: 'Sans identifiant' },
  ];

  // The last case sets a null selectedId against an entry whose id is also null. Comparing ids
  // alone would match them and show 'Sans identifiant', so the component rules out null ids before
  // it compares.
  it.each<[string, number | null, string]>([
    ['the entry with the id', 1, 'Velmora Centre'],
    ['nothing when the id is not in the list', 9, ''],
    ['nothing for a null id, even beside an entry without id', null, ''],
  ])('shows %s', (_, selectedId, shown) => {
    render(<DropdownList label="Votre magasin" entries={shops} selectedId={selectedId} onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Votre magasin' }).props.accessibilityValue).toEqual({ text: shown });
  });

  it('opens by touch, lists the entries in order and hands back the id chosen', () => {
    const onSelect = jest.fn();
    render(<DropdownList label="Votre magasin" entries={shops} selectedId={1} onSelect={onSelect} />);
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Votre magasin' }));
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Boucherie du Marché',
      'Velmora Centre',
      'Sans identifiant',
    ]);
    fireEvent.press(screen.getByRole('option', { name: 'Boucherie du Marché' }));
    // The entry's id 4 comes back, not its position 0.
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('the system back closes an open list and goes no further; a closed list leaves the back to others', () => {
    const others = jest.fn(() => false);
    // Added before the list opens, as a page's listener would be. The list adds its own on
    // opening, and the newest is asked first; it returns true, which ends the first back there.
    const sub = BackHandler.addEventListener('hardwareBackPress', others);
    render(<DropdownList label="Votre magasin" entries={shops} selectedId={1} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Votre magasin' }));
    pressBack();
    expect(screen.queryByRole('option')).toBeNull();
    expect(others).not.toHaveBeenCalled();
    pressBack();
    // Closing removed the list's listener, so only the second back arrives here.
    expect(others).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
