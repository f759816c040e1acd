/*
 * Checks which addresses `otvoriSpoljno` hands to `window.open` and what it resolves to. Each case
 * installs a fake `window` through `prozor`, makes the call and reads what the fake recorded; the
 * real global comes back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { otvoriSpoljno } from '../src/platforma/spoljni';

afterEach(() => vi.unstubAllGlobals());

/** A browser window whose pop-up either opens (a new window) or is blocked (null). */
function prozor(otvara: boolean) {
  // Starts as an object, so the later null check passes only if the code under test clears it.
  const novi = { opener: {} as unknown };
  const open = vi.fn(() => (otvara ? novi : null));
  vi.stubGlobal('window', { open });
  return { open, novi };
}

describe('opening links in the browser build', () => {
  test.each([
    ['an https link that opens', 'https://korvalis.rs', true, true],
    ['an https pop-up the browser blocks', 'https://korvalis.rs', false, false],
    ['a phone number the system takes over', 'tel:+38111123456', false, true],
  ])('%s', async (_, adresa, otvara, ocekivano) => {
    const { open, novi } = prozor(otvara);
    // A null window means failure for https but success for tel.
    expect(await otvoriSpoljno(adresa, ['https', 'tel'])).toBe(ocekivano);
    expect(open).toHaveBeenCalledWith(adresa, '_blank');
    // The opened page gets no handle back to the app.
    if (otvara) expect(novi.opener).toBeNull();
  });

  test.each([['javascript:alert(1)'], ['http://korvalis.rs'], ['ftp://x'], ['nije adresa']])(
    '%s is refused without opening anything',
    async (adresa) => {
      const { open } = prozor(true);
      expect(await otvoriSpoljno(adresa, ['https', 'tel'])).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
