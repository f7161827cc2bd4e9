import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

export interface DateRequest {
  /** The day the picker opens on. */
  value: Date;
  /** The first and last days it offers. */
  min: Date;
  max: Date;
  /** The app's dark look; the phone's own dialog follows the system's. */
  dark?: boolean;
}

export interface DatePicker {
  /** The picked day (at the opening value's time of day), or null when cancelled. Never rejects. */
  pickDate(request: DateRequest): Promise<Date | null>;
}

export const datePicker: DatePicker = {
  pickDate({ value, min, max }) {
    // The library's dialog is Android's; elsewhere it would never answer.
    if (Platform.OS !== 'android') return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          value,
          minimumDate: min,
          maximumDate: max,
          onValueChange: (_event, date) => resolve(date),
          onDismiss: () => resolve(null),
          onNeutralButtonPress: () => resolve(null),
          onError: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  },
};
