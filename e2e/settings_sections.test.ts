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
  const box = async (i: number) => (await shares.nth(i).boundingBox())!;
  const [first, second, third] = [await box(0), await box(1), await box(2)] as const;
  for (const { height } of [second, third]) expect(height).toBeCloseTo(first.height, 0);
  // One under the other, from the top bar down to the button card.
  expect(second.y).toBeCloseTo(first.y + first.height, 0);
  expect(third.y).toBeCloseTo(second.y + second.height, 0);
  const logout = (await page.getByRole('button', { name: 'ME DECONNECTER' }).boundingBox())!;
  expect(logout.y).toBeGreaterThan(third.y + third.height);
});
