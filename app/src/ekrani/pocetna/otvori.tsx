import { navKljuc } from '../../navigacija';

/** Opens the sign-in screen on top of the current one; its code is loaded on first use. */
export async function otvoriPrijavu(): Promise<unknown> {
  const { PrijavaEkran } = await import('../prijava/prijava');
  return navKljuc.current?.push(() => <PrijavaEkran />);
}
