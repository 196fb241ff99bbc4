/**
 * The one credential the app keeps: the authorization value, in the platform's secure store
 * (Keychain on iOS, Keystore-backed storage on Android). The web build has its own twin.
 */
import * as SecureStore from 'expo-secure-store';

const entry = 'pelimo_authorization';

export class AaSecure {
  /** The stored authorization value, or null when none is stored. */
  static readToken(): Promise<string | null> {
    return SecureStore.getItemAsync(entry);
  }

  /** Stores the value; an empty value removes the entry. */
  static async writeToken(value: string): Promise<void> {
    if (value) await SecureStore.setItemAsync(entry, value);
    else await SecureStore.deleteItemAsync(entry);
  }

  static removeToken(): Promise<void> {
    return SecureStore.deleteItemAsync(entry);
  }
}
