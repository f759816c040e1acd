/** The bottom menu's tabs in the order the benches walk them: the button's name and the tab's index. */
export const TABOVI = [
  ['Nova karta', 1],
  ['Moje karte', 2],
  ['Gde je bus?', 3],
  ['Početna', 0],
];

/**
 * The signed-in home ready for tab switches: the demo passenger is offered a rating once per run, declined for
 * later as a passenger would. Answers the bottom menu's button of a tab by its name.
 */
export async function meniPocetne(page) {
  const kasnije = page.getByRole('button', { name: 'Kasnije' });
  await kasnije.waitFor({ timeout: 10_000 }).then(
    () => kasnije.click(),
    () => undefined,
  );
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
  const meni = page.locator('.donji-meni');
  return (ime) => meni.getByRole('button', { name: ime });
}
