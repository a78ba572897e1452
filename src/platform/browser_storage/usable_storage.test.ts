import { FakeWebStorage } from './testing/fake_web_storage';
import { storageCheckedOnFirstUse, usableStorage } from './usable_storage';

describe('usableStorage', () => {
  it("is the browser's storage when it can be written, and leaves nothing of the check behind", () => {
    const browser = new FakeWebStorage();
    browser.setItem('nerro.kept', 'yes');
    const { storage, persistent } = usableStorage(() => browser);
    expect(storage).toBe(browser);
    expect(persistent).toBe(true);
    expect(browser.length).toBe(1);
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
