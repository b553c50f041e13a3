// The settings page's body does not scroll: its first three sections share the
// free height equally, each with its padding inside its share, and the button
// card takes what it needs at the bottom.
import { expect, test } from './fixtures';

test('the first three sections of the settings page are equally high', async ({ page, backend, logIn }) => {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByText('PARAMETRES', { exact: true })).toBeVisible();

  const shares = page.getByTestId('settings-share');
  await expect(shares).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await shares.nth(i).boundingBox())!));
  for (const box of boxes.slice(1)) expect(box.height).toBeCloseTo(boxes[0].height, 0);
  // One under the other, from the top bar down to the button card.
  expect(boxes[1].y).toBeCloseTo(boxes[0].y + boxes[0].height, 0);
  expect(boxes[2].y).toBeCloseTo(boxes[1].y + boxes[1].height, 0);
  const logout = (await page.getByRole('button', { name: 'ME DECONNECTER' }).boundingBox())!;
  expect(logout.y).toBeGreaterThan(boxes[2].y + boxes[2].height);
});
