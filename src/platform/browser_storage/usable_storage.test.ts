import { FakeWebStorage } from './testing/fake_web_storage';
import { storageCheckedOnFirstUse, usableStorage } from './usable_storage';

const withRoom = (characters: number) =>
  Object.assign(new FakeWebStorage(), { capacity: characters });

describe('usableStorage', () => {
  it("is the browser's storage when it can be written, and leaves nothing of the check behind", () => {
    const browser = new FakeWebStorage();
    browser.setItem('nerro.kept', 'yes');
    const { storage, persistent } = usableStorage(() => browser);
    expect(persistent).toBe(true);
    expect(browser.length).toBe(1);
    storage.setItem('nerro.key', 'value');
    expect(browser.getItem('nerro.key')).toBe('value');
    expect(storage.getItem('nerro.kept')).toBe('yes');
  });

  const full = Object.assign(new FakeWebStorage(), { failWrites: true });
  it.each([
    [
      'reading the storage throws (site data blocked)',
      () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    ],
    ['writing throws', () => full],
    ['it has less room left than a session takes', () => withRoom(4 * 1024)],
    [
      'reading throws, though writing works',
      () => Object.assign(new FakeWebStorage(), { failReads: true }),
    ],
    ['there is none', () => undefined],
  ])('falls back to memory when %s', (_case, open) => {
    const { storage, persistent } = usableStorage(open);
    expect(persistent).toBe(false);
    expect(storage).not.toBe(full);
    expect(storage.getItem('nerro.key')).toBeNull();
    storage.setItem('nerro.key', 'value');
    expect(storage.getItem('nerro.key')).toBe('value');
    storage.removeItem('nerro.key');
    expect(storage.getItem('nerro.key')).toBeNull();
  });
});

describe('a storage that fails in the middle of the run', () => {
  it('turns to memory with what it held; what the run wrote leaves it, removals still reach it', () => {
    const browser = withRoom(20 * 1024);
    browser.setItem('nerro.earlier', 'from a visit before');
    browser.setItem('nerro.auth.refreshToken', 'of a visit before');
    const usable = usableStorage(() => browser);
    usable.storage.setItem('nerro.auth.accessToken', 'a'.repeat(1024));
    // The next token finds no room: the record is half written.
    usable.storage.setItem('nerro.auth.idToken', 'i'.repeat(20 * 1024));

    expect(usable.persistent).toBe(false);
    expect(usable.storage.getItem('nerro.auth.idToken')).toHaveLength(20 * 1024);
    expect(usable.storage.getItem('nerro.auth.accessToken')).toHaveLength(1024);
    expect(usable.storage.getItem('nerro.earlier')).toBe('from a visit before');
    expect(browser.getItem('nerro.auth.accessToken')).toBeNull();
    expect(browser.getItem('nerro.auth.idToken')).toBeNull();

    usable.storage.removeItem('nerro.auth.refreshToken');
    expect(browser.getItem('nerro.auth.refreshToken')).toBeNull();
    expect(browser.getItem('nerro.earlier')).toBe('from a visit before');
  });

  it('turns to memory when its reads start to fail, without removing what it holds', () => {
    const browser = new FakeWebStorage();
    browser.setItem('nerro.auth.refreshToken', 'kept');
    const usable = usableStorage(() => browser);
    browser.failReads = true;
    expect(usable.storage.getItem('nerro.auth.refreshToken')).toBeNull();
    expect(usable.persistent).toBe(false);
    browser.failReads = false;
    expect(browser.getItem('nerro.auth.refreshToken')).toBe('kept');
  });
});

describe('storageCheckedOnFirstUse', () => {
  it("opens the browser's storage only when first used, then once for good", () => {
    const browser = new FakeWebStorage();
    const open = jest.fn(() => browser);
    const storage = storageCheckedOnFirstUse(open);
    expect(open).not.toHaveBeenCalled();
    storage.setItem('nerro.key', 'value');
    expect(browser.getItem('nerro.key')).toBe('value');
    expect(storage.getItem('nerro.key')).toBe('value');
    storage.removeItem('nerro.key');
    expect(browser.length).toBe(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps to memory when the browser refuses its storage on first use', () => {
    const storage = storageCheckedOnFirstUse(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    storage.setItem('nerro.key', 'value');
    expect(storage.getItem('nerro.key')).toBe('value');
  });
});
