/*
 * Drives the birthday sheet as a screen reader would: wheels move through their accessibility
 * actions and are read back through their accessibility value, so no scrolling gesture has to be
 * simulated. The clock is frozen in the first group, which makes both the opening date and the
 * kept time of day exact. Callbacks are mocks, so closing only records a call and the sheet stays
 * until a test renders it hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { PHONE_INSETS, useInsets } from '../../../test/support/insets';
import { dateTimeText, type DateTimeValue } from '../../rules/date_time_text';
import { DatePickerSheet } from './date_picker_sheet';

// A glyph is an empty view named after it.
jest.mock('../icon', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Icon: ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` }) };
});

/**
 * The wheel is looked up again on each pass because its handler steps from the value of the last
 * render; an older handler would repeat the same step.
 */
function turn(label: string, action: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName: action } });
  }
}

const shown = (label: string) => screen.getByLabelText(label).props.accessibilityValue.text;

describe('DatePickerSheet', () => {
  beforeEach(() => {
    // Months count from 0 here, so this is 31 January of a leap year: one month forward must cut
    // the day.
    jest.useFakeTimers({ now: new Date(2024, 0, 31, 9, 15, 30, 250) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function open(onSubmit = jest.fn(), onChanged = jest.fn(), onClose = jest.fn()) {
    const utils = render(<DatePickerSheet visible onSubmit={onSubmit} onChanged={onChanged} onClose={onClose} />);
    return { ...utils, onSubmit, onChanged, onClose };
  }

  it('opens on today; submitting unmoved gives the current date-time, then closes', () => {
    const { onSubmit, onClose, onChanged } = open();
    expect([shown('Jour'), shown('Mois'), shown('Année')]).toEqual(['31', 'janvier', '2024']);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(dateTimeText(onSubmit.mock.calls[0][0])).toBe('2024-01-31 09:15:30.250');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports each movement; a day past the month end is cut to its last day', () => {
    const { onSubmit, onChanged } = open();
    // February has no 31, so the day becomes 29 in the same movement, with one report rather than
    // two.
    turn('Mois', 'increment'); // 31 January → February 2024 has 29 days
    // The first step, to 2023, cuts 29 to 28, and later leap years do not bring 29 back. The day
    // wheel therefore starts from 28, and 28 - 24 gives 4.
    turn('Année', 'decrement', 34);
    turn('Jour', 'decrement', 24);
    expect(onChanged).toHaveBeenCalledTimes(1 + 34 + 24);
    expect(dateTimeText(onChanged.mock.calls[0][0])).toBe('2024-02-29 09:15:30.250');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    const chosen: DateTimeValue = onSubmit.mock.calls[0][0];
    expect(dateTimeText(chosen)).toBe('1990-02-04 09:15:30.250');
  });

  it('the close icon changes nothing, and the next opening starts on today again', () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(<DatePickerSheet visible onSubmit={onSubmit} onClose={onClose} />);
    turn('Année', 'decrement', 5);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    // Hiding unmounts the sheet's body and drops its 2019 date; showing it again reads the clock
    // anew.
    rerender(<DatePickerSheet visible={false} onSubmit={onSubmit} onClose={onClose} />);
    expect(screen.queryByLabelText('Année')).toBeNull();
    rerender(<DatePickerSheet visible onSubmit={onSubmit} onClose={onClose} />);
    expect(shown('Année')).toBe('2024');
  });
});

describe('DatePickerSheet on an edge-to-edge screen', () => {
  it('draws under the navigation bar and keeps its wheels above it', () => {
    useInsets();
    render(<DatePickerSheet visible onSubmit={jest.fn()} onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
    const sheet = StyleSheet.flatten(screen.getByTestId('date-picker-sheet').props.style);
    // 24 is the sheet's own bottom padding, to which the inset is added.
    expect(sheet.paddingBottom).toBe(24 + PHONE_INSETS.bottom);
  });
});
