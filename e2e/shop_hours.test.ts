// A shop without opening hours: unfolded, its hours take one empty line above
// the holiday notice, as a shop with hours has its text there.
import { expect, test } from './fixtures';

test.beforeEach(async ({ page, backend, logIn }) => {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  await expect(page.getByRole('tab', { name: 'Magasin' })).toBeVisible({ timeout: 20_000 });
});

test('a null "timetable" unfolds to an empty hours line, 8 above the notice', async ({ page }) => {
  await page.route(/\/api\/shop\/get\/2$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { success: { shop: Record<string, unknown> } };
    body.success.shop.timetable = null;
    await route.fulfill({ response: res, json: body });
  });
  await page.getByRole('tab', { name: 'Magasin' }).click();
  await page.getByRole('button', { name: '78 - Yvelines' }).click();
  await page.getByRole('button', { name: 'Velmora Versailles', exact: true }).click();
  await page.getByRole('button', { name: "Horaires d'ouvertures de l'établissement" }).click();

  const notice = page.getByText('(Horaires susceptibles de changer durant les jours fériés)');
  await expect(notice).toBeVisible();
  const hours = page.getByTestId('timetable');
  await expect(hours).toHaveText(/^[\s\u200B]*$/);
  const line = (await hours.boundingBox())!;
  // One line of the card's text, as tall as the one-line title of the hours row.
  const title = (await page.getByText("Horaires d'ouvertures de l'établissement", { exact: true }).boundingBox())!;
  expect(line.height).toBeGreaterThan(0);
  expect(line.height).toBeCloseTo(title.height, 0);
  expect((await notice.boundingBox())!.y - (line.y + line.height)).toBeCloseTo(8, 0);
});
