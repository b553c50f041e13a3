/*
 * Renders the button once with a date and once with null, finding it by its accessible name both
 * times, so the drawn text and the name a screen reader speaks are held to the same value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BirthdayButton } from './birthday_button';

describe('BirthdayButton', () => {
  it('shows day/month/year without leading zeros and is named by it', () => {
    const onPress = jest.fn();
    const date = { year: 1990, month: 3, day: 5, hour: 10, minute: 0, second: 0, millisecond: 0, microsecond: 0, isUtc: false };
    render(<BirthdayButton value={date} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '5/3/1990' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('without a date it shows the hint in its place, is named by it and opens the sheet', () => {
    const onPress = jest.fn();
    render(<BirthdayButton value={null} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Date de naissance' });
    expect(screen.getByText('Date de naissance')).toBeTruthy();
    // A date is written with slashes, as in 5/3/1990, so finding none shows that no date stands
    // beside the hint.
    expect(screen.queryByText(/\//)).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });
});
