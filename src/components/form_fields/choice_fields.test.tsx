/*
 * Drives the radio group as a controlled component: a press only reports the option's value
 * through onChange, and the checked mark moves once the parent renders again with that value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioButtons } from './choice_fields';

// A glyph is an empty view named after it.
jest.mock('../icon', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const { createElement } = require('react');
  // Jest lifts the mock above the imports, so the factory has to load what it uses itself.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Icon: ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` }) };
});

describe('RadioButtons', () => {
  it('selects none while the value matches no option, then the one chosen', () => {
    const options = [
      { label: 'Madame', value: '0' },
      { label: 'Monsieur', value: '1' },
    ];
    const onChange = jest.fn();
    const { rerender } = render(<RadioButtons options={options} value="" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Madame' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Monsieur' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Monsieur' }));
    expect(onChange).toHaveBeenCalledWith('1');
    // The mock stores nothing, so this render plays the parent's state update: '1' now equals
    // Monsieur's value and not Madame's.
    rerender(<RadioButtons options={options} value="1" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Monsieur' })).toBeChecked();
  });
});
