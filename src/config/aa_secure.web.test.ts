/*
 * Checks the web credential store against an in-memory `localStorage` and against one whose access
 * throws. Each test replaces the global property, and `afterEach` puts the original back.
 */
import { AaSecure } from './aa_secure.web';

function fakeStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

describe('AaSecure on the web build', () => {
  // The descriptor is kept rather than the value, so a getter or a missing property can be
  // restored exactly.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('keeps the value in browser storage, an empty value removing it', async () => {
    // `configurable` lets `afterEach` redefine or delete the property.
    Object.defineProperty(globalThis, 'localStorage', { value: fakeStorage(), configurable: true });
    await AaSecure.writeToken('Bearer abc');
    expect(await AaSecure.readToken()).toBe('Bearer abc');
    await AaSecure.writeToken('');
    expect(await AaSecure.readToken()).toBeNull();
  });

  it('reads no value where the browser refuses storage', async () => {
    // The getter throws on access itself, before any storage method is reached.
    Object.defineProperty(globalThis, 'localStorage', {
      get() {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    expect(await AaSecure.readToken()).toBeNull();
    // The write still resolves, but the value is dropped.
    await expect(AaSecure.writeToken('Bearer abc')).resolves.toBeUndefined();
  });
});
