// The first frame written into index.html (the splash logo, painted before any
// script runs) goes away on every way the app starts: the splash page takes
// it over, the home page of a stored session replaces it, and if the app never
// draws at all the page hides it by itself when the splash would have ended.
import { test as plain } from '@playwright/test';

import { expect, test } from './fixtures';

const frame = '#static-splash';

test.describe('the first frame', () => {
  test.describe.configure({ mode: 'parallel' });

  test('is in the first paint, at the start of the pulse, and the splash page takes it over', async ({ page }) => {
    // The app's main script is held back until the frame has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(`${frame} img`).waitFor();
    // Before any script has drawn: the logo at scale 0.3, 0.7 opaque, centred.
    const first = await page.evaluate((sel) => {
      const img = document.querySelector(`${sel} img`) as HTMLImageElement | null;
      if (!img) return null;
      const anim = img.getAnimations()[0];
      anim?.pause();
      if (anim) anim.currentTime = 0;
      const style = getComputedStyle(img);
      const box = img.getBoundingClientRect();
      const out = { transform: style.transform, opacity: style.opacity, centre: [box.x + box.width / 2, box.y + box.height / 2] };
      anim?.play();
      return out;
    }, frame);
    const viewport = page.viewportSize()!;
    expect(first).toEqual({ transform: 'matrix(0.3, 0, 0, 0.3, 0, 0)', opacity: '0.7', centre: [viewport.width / 2, viewport.height / 2] });
    release();
    // The splash page's logo takes its place, then the login page the splash page's.
    await expect(page.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(frame)).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'ME CONNECTER', exact: true }).filter({ visible: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('gives way to the home page of a stored session', async ({ page, backend, logIn }) => {
    await page.goto('/');
    await logIn(page, { ...backend.demo(), remember: true });
    await expect(page.getByTestId('home-header').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.getByTestId('home-header').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(frame)).toHaveCount(0);
    await expect(page.getByTestId('SplashAnimation')).toHaveCount(0);
  });
});

plain('the first frame hides itself when the app never draws', async ({ page }) => {
  // The app's main script fails before anything is drawn.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: 'throw new Error("broken build");' }),
  );
  await page.goto('/');
  await expect(page.locator(frame)).toBeVisible();
  await expect(page.locator(frame)).toBeHidden({ timeout: 8_000 });
});
