/*
 * Serves the recipe categories, the recipes of one category, a single recipe and the content
 * pages, all read straight from the database. Picture paths become absolute through mediaUrl and
 * the configured origin.
 */
import { Hono } from 'hono';

import { mediaUrl, notFound } from '../http.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

export function recipeRoutes(deps: Deps): Hono {
  const { db } = deps;
  const api = new Hono();

  api.get('/categories/all', (c) => {
    requireCaller(deps, c);
    return c.json(db.prepare('SELECT id, nom FROM categories ORDER BY id').all());
  });

  // The pattern admits one to nine digits, so Number gives an exact integer; any other id does not
  // match the route at all.
  api.post('/categories/by/:id{[0-9]{1,9}}', (c) => {
    requireCaller(deps, c);
    const id = Number(c.req.param('id'));
    // Checked separately so that an unknown category gives a 404, while an existing one without
    // recipes gives an empty data list.
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id)) throw notFound('Catégorie introuvable.');
    const recipes = db.prepare('SELECT id, name, image FROM recipes WHERE category_id = ? ORDER BY id').all(id) as {
      id: number;
      name: string;
      image: string;
    }[];
    // Each recipe sits under its own Recette key, unlike the flat object returned for a single
    // recipe below.
    return c.json({ data: recipes.map((r) => ({ Recette: { id: r.id, name: r.name, image: mediaUrl(deps.publicOrigin(), r.image) } })) });
  });

  api.get('/recipe/get/:id{[0-9]{1,9}}', (c) => {
    const recipe = db.prepare('SELECT id, name, image, content FROM recipes WHERE id = ?').get(Number(c.req.param('id'))) as
      { id: number; name: string; image: string; content: string } | undefined;
    if (!recipe) throw notFound('Recette introuvable.');
    return c.json({
      success: { id: recipe.id, image: mediaUrl(deps.publicOrigin(), recipe.image), name: recipe.name, content: recipe.content },
    });
  });

  api.get('/page/:id{[0-9]{1,9}}', (c) => {
    const page = db.prepare('SELECT content FROM pages WHERE id = ?').get(Number(c.req.param('id'))) as { content: string } | undefined;
    if (!page) throw notFound('Page introuvable.');
    return c.json({ success: { content: page.content } });
  });

  return api;
}
