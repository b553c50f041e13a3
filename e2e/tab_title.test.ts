// The browser tab's title is the app root's from its first frame on: the splash
// page now comes before the navigation, which used to set it.
import { expect, test } from './fixtures';

test('the tab reads "Dropdown Fetch Example" on the splash page and on the login page after it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('Dropdown Fetch Example');
  await expect(page.getByRole('button', { name: 'ME CONNECTER' })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('Dropdown Fetch Example');
});
