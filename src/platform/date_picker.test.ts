/*
 * Checks that each way the Android dialog can end settles the promise from `pickDate`: a picked
 * day is passed through, and dismissal, the neutral button or an error gives null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { datePicker } from './date_picker';

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Months count from zero, so this opens on 3 February 2026.
 */
const request = {
  value: new Date(2026, 1, 3, 12),
  min: new Date(2026, 0, 14, 12),
  max: new Date(2031, 0, 1),
};

describe('datePicker', () => {
  it('opens the date dialog on the day within the window, and answers the picked day', async () => {
    const picked = new Date(2026, 5, 9, 12);
    // The mock answers synchronously, before `open` has returned.
    open.mockImplementationOnce((props) => props.onValueChange({}, picked));
    expect(await datePicker.pickDate(request)).toBe(picked);
    expect(open.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: request.value,
      minimumDate: request.min,
      maximumDate: request.max,
    });
  });

  it.each(['onDismiss', 'onNeutralButtonPress', 'onError'])(
    'answers null, without rejecting, on %s',
    async (handler) => {
      open.mockImplementationOnce((props) => props[handler](new Error('no activity')));
      expect(await datePicker.pickDate(request)).toBeNull();
    },
  );

  it('answers null when the dialog cannot open', async () => {
    // The throw happens inside the promise's executor, where `pickDate` catches it.
    open.mockImplementationOnce(() => {
      throw new Error('A date or time must be specified');
    });
    expect(await datePicker.pickDate(request)).toBeNull();
  });
});
