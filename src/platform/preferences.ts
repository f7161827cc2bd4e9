/*
 * Keeps text settings on the device by passing each read, write and removal straight to
 * AsyncStorage, which persists them unencrypted. Callers use `preferences`, so the backing store
 * is chosen in one place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value preferences: plain text values under text keys. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStoragePreferences: Preferences = {
  // A key that was never set, or was removed, reads as null.
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const preferences: Preferences = asyncStoragePreferences;
