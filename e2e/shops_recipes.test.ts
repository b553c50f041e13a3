// A customer browses the shop directory and the recipes against the stand-in
// backend: a département unfolded, a shop opened, a category, then a recipe.
import { expect, test } from './fixtures';

test.beforeEach(async ({ page, backend, logIn }) => {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  // The tab bar appears only after the login has gone through, so each test can click a tab
  // straight away.
  await expect(page.getByRole('tab', { name: 'Magasin' })).toBeVisible({ timeout: 20_000 });
});

test('opens a shop from its département', async ({ page }) => {
  const directory = page.waitForRequest((r) => r.url().endsWith('/api/shop/all'));
  await page.getByRole('tab', { name: 'Magasin' }).click();
  const request = await directory;
  // Compared as raw text, not as parsed JSON, so key order and number format count: 50000.0 and
  // 50000 would be equal once parsed.
  expect(request.postData()).toBe('{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}');
  // The customer is logged in, yet the directory is asked for without the token. Playwright gives
  // header names in lower case.
  expect(request.headers().authorization).toBeUndefined();

  // Groups in the order of their first shop, not sorted.
  const essonne = page.getByRole('button', { name: '91 - Essonne' });
  const yvelines = page.getByRole('button', { name: '78 - Yvelines' });
  await expect(essonne).toBeVisible();
  // The pattern picks out the département buttons alone, and the array fixes their number and
  // order. Each label becomes a regex anchored only at the start, such as /^91 - Essonne/, so a
  // button may hold more text after it.
  await expect(page.getByRole('button', { name: /^\d\d - / })).toHaveText(
    [
      '91 - Essonne',
      '78 - Yvelines',
      '60 - Oise',
      '93 - Seine-Saint-Denis',
      '77 - Seine-et-Marne',
      '94 - Val-de-Marne',
      "95 - Val-d'oise",
    ].map((label) => new RegExp(`^${label}`)),
  );
  // While its group is folded, a shop is absent from the document and not just hidden.
  await expect(page.getByText('Velmora Versailles')).toHaveCount(0);

  await yvelines.click();
  for (const name of ['Velmora Versailles', 'Velmora Saint-Germain', 'Velmora Mantes']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // One for each of the three shops just unfolded; the folded groups add none.
  await expect(page.getByText('Nos promotions')).toHaveCount(3);

  // The slash before the 2 keeps an id such as 12 from matching.
  const shopRequest = page.waitForRequest((r) => r.url().endsWith('/api/shop/get/2'));
  await page.getByRole('button', { name: 'Velmora Versailles', exact: true }).click();
  expect((await shopRequest).headers().authorization).toBeUndefined();

  await expect(page.getByRole('heading', { name: 'Velmora Versailles' })).toBeVisible();
  // the logo centred on the bar, beside the back arrow
  const logo = (await page.getByRole('img', { name: 'Velmora & Moi' }).boundingBox())!;
  // The logo's centre is compared with the middle of the viewport, to within half a pixel. In a
  // viewport 400 wide, a logo 100 wide has to start at 150.
  expect(logo.x + logo.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
  await expect(page.getByText('4.80', { exact: true })).toBeVisible();
  await expect(page.getByText('8 rue de la Paroisse', { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: '01 99 00 02 08' })).toBeVisible();
  await expect(page.getByText('Promotion du', { exact: false })).toBeVisible();

  const notice = page.getByText('(Horaires susceptibles de changer durant les jours fériés)');
  // Checked before the click, so that the notice seen afterwards is known to come from the
  // unfolding.
  await expect(notice).toHaveCount(0);
  await page.getByRole('button', { name: "Horaires d'ouvertures de l'établissement" }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByText('Lundi : fermé', { exact: false })).toBeVisible();
  // 8 between the hours and the notice
  const hours = (await page.getByTestId('timetable').boundingBox())!;
  // The gap runs from the bottom edge of the hours to the top of the notice: hours at 300 and 120
  // high end at 420, which puts the notice at 428.
  expect((await notice.boundingBox())!.y - (hours.y + hours.height)).toBeCloseTo(8, 0);

  // Back to the directory as it was left.
  await page.getByRole('button', { name: 'Retour' }).click();
  // Folded groups hold no shop buttons, so seeing this one means that Yvelines is still unfolded.
  await expect(page.getByRole('button', { name: 'Velmora Mantes', exact: true })).toBeVisible();
});

test('opens a recipe from a category', async ({ page }) => {
  await page.getByRole('tab', { name: 'Recette' }).click();
  // Without exact, a name matches any part of a label in any case, and 'Agneau' would also fit a
  // recipe such as "Gigot d'agneau au thym".
  for (const name of ['Agneau', 'Bœuf', 'Porc', 'Veau', 'Volaille']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Agneau', exact: true }).click();

  const tile = page.getByRole('button', { name: "Gigot d'agneau au thym" });
  await expect(tile).toBeVisible();
  await expect(page.getByRole('button', { name: "Navarin d'agneau printanier" })).toBeVisible();

  // Any numeric id is accepted, since the test knows the recipe by its title only.
  const recipeRequest = page.waitForRequest((r) => /\/api\/recipe\/get\/\d+$/.test(r.url()));
  await tile.click();
  expect((await recipeRequest).headers().authorization).toBeUndefined();

  // The tile with the same title is a button, so asking for a heading tells the recipe page from
  // the list.
  await expect(page.getByRole('heading', { name: "Gigot d'agneau au thym" })).toBeVisible();
  await expect(page.getByText('Ingrédients (4 personnes)')).toBeVisible();
  await expect(page.getByText("1 gigot d'agneau de 2 kg")).toBeVisible();
  await expect(page.getByText('Le conseil du boucher :', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  // The other recipe's tile is looked for, because the opened recipe's title could also be found
  // on its own page. It shows a return to the category's list and not to the categories.
  await expect(page.getByRole('button', { name: "Navarin d'agneau printanier" })).toBeVisible();
});
