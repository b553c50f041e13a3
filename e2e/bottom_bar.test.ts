// The bottom bar as the browser draws it: each label in a line box a tenth of
// its size high, so that its letters stand right under the glyph.
import { expect, test } from './fixtures';

test('each label of the bottom bar stands right under its glyph', async ({ page, backend, logIn }) => {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  const tabs = page.getByRole('tab').filter({ visible: true });
  await expect(tabs).toHaveCount(5, { timeout: 20_000 });

  // Per item: where the label's line box and its letters lie, from the foot of the gap under the glyph.
  const items = await tabs.evaluateAll((elements) =>
    elements.map((tab) => {
      const [glyph, gap, label] = [...tab.children] as HTMLElement[];
      if (!glyph || !gap || !label) throw new Error('a tab lacks its glyph, gap or label');
      const foot = gap.getBoundingClientRect().bottom;
      const box = label.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      const letters = range.getBoundingClientRect();
      const item = tab.getBoundingClientRect();
      return {
        name: tab.getAttribute('aria-label'),
        gap: foot - glyph.getBoundingClientRect().bottom,
        boxTop: box.top - foot,
        boxBottom: box.bottom - foot,
        lettersTop: letters.top - foot,
        // The column (glyph, gap, line box) is centred in the item.
        above: glyph.getBoundingClientRect().top - item.top,
        below: item.bottom - (foot + 1.2),
      };
    }),
  );
  expect(items.map((i) => i.name)).toEqual(['Accueil', 'Magasin', 'Fidélité', 'Recette', 'contact']);
  for (const item of items) {
    expect(item.gap, item.name ?? '').toBeCloseTo(item.name === 'Fidélité' ? 5 : 10, 0);
    // The full text line reaches 10.2 above the line box and 2.7 below it (Roboto's proportions).
    expect(item.boxTop, item.name ?? '').toBeCloseTo(-10.18, 0);
    expect(item.boxBottom, item.name ?? '').toBeCloseTo(3.88, 0);
    expect(item.lettersTop, item.name ?? '').toBeGreaterThan(-13);
    expect(item.lettersTop, item.name ?? '').toBeLessThan(-7);
    expect(Math.abs(item.above - item.below), item.name ?? '').toBeLessThan(1.5);
  }
  await page.screenshot({
    path: test.info().outputPath('bottom-bar.png'),
    clip: { x: 0, y: page.viewportSize()!.height - 85, width: page.viewportSize()!.width, height: 85 },
  });
});
