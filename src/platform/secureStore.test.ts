import type { SecureStore } from './contracts';

// Jest resolves the device variant by default; the browser one is named by its file.
const { secureStore: browserStore } = jest.requireActual<{ secureStore: SecureStore }>('./secureStore.ts');

/** The page's localStorage, which Node lacks. */
function installLocalStorage(): Map<string, string> {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return items;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('browser secure store', () => {
  it('keeps the session token and nothing else, whatever else it is asked to keep', async () => {
    const items = installLocalStorage();
    await browserStore.setItem('token', 'session-1');
    await browserStore.setItem('email', 'demo@example.com');
    await browserStore.setItem('password', 'demo-password');

    expect([...items]).toEqual([['token', 'session-1']]);
    expect(await browserStore.getItem('token')).toBe('session-1');

    // A credential some other script left in the page's storage is never read back either.
    items.set('password', 'planted');
    expect(await browserStore.getItem('password')).toBeNull();

    await browserStore.deleteItem('token');
    expect(await browserStore.getItem('token')).toBeNull();
  });

  it('answers nothing, and fails nothing, where the browser disables storage', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      get: () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
      configurable: true,
    });
    await expect(browserStore.setItem('token', 'session-1')).resolves.toBeUndefined();
    expect(await browserStore.getItem('token')).toBeNull();
    await expect(browserStore.deleteItem('token')).resolves.toBeUndefined();
  });
});
