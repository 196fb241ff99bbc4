/**
 * The web build keeps the authorization value in the browser's local storage: the platform
 * secure store has no browser implementation, and the web build is our test and demo vehicle.
 * Storage that the browser refuses (private modes, blocked cookies) reads as no value.
 */
const entry = 'pelimo_authorization';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export class AaSecure {
  static async readToken(): Promise<string | null> {
    try {
      return storage()?.getItem(entry) ?? null;
    } catch {
      return null;
    }
  }

  static async writeToken(value: string): Promise<void> {
    if (!value) return AaSecure.removeToken();
    storage()?.setItem(entry, value);
  }

  static async removeToken(): Promise<void> {
    storage()?.removeItem(entry);
  }
}
