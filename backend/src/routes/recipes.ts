/*
 * Serves the recipe catalogue and the static pages, read-only, through one repository shared by
 * the handlers. The category routes demand a caller, while a recipe or a page is served without
 * one. An unknown id is thrown as a not-found error rather than answered in place.
 */
import { type Handler, Hono } from 'hono';

import { mediaUrl, notFound } from '../http.ts';
import { type RecipeRepository, recipeRepository } from '../repositories/recipes.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

export function recipeRoutes(deps: Deps): Hono {
  const recipes = recipeRepository(deps.db);
  // The patterns admit one to nine digits, so `Number()` in the handlers gets a safe integer:
  // "007" reads as 7, and ten digits match no route.
  return new Hono()
    .get('/categories/all', categories(deps, recipes))
    .post('/categories/by/:id{[0-9]{1,9}}', recipesOfCategory(deps, recipes))
    .get('/recipe/get/:id{[0-9]{1,9}}', recipeDetails(deps, recipes))
    .get('/page/:id{[0-9]{1,9}}', page(recipes));
}

/** GET categories/all: the meat categories, as a bare array. */
function categories(deps: Deps, recipes: RecipeRepository): Handler {
  return (c) => {
    requireCaller(deps, c);
    return c.json(recipes.categories());
  };
}

/** POST categories/by/{id}: the recipes of one category, each under "Recette". */
function recipesOfCategory(deps: Deps, recipes: RecipeRepository): Handler {
  return (c) => {
    requireCaller(deps, c);
    const id = Number(c.req.param('id'));
    // Checked apart from the list, so that a category without recipes answers an empty `data` and
    // not a 404.
    if (!recipes.category(id)) throw notFound('Catégorie introuvable.');
    return c.json({
      data: recipes.recipesOf(id).map((r) => ({ Recette: { id: r.id, name: r.name, image: mediaUrl(deps.publicOrigin(), r.image) } })),
    });
  };
}

/** GET recipe/get/{id}: one recipe, its content in HTML. */
function recipeDetails(deps: Deps, recipes: RecipeRepository): Handler {
  return (c) => {
    const recipe = recipes.recipe(Number(c.req.param('id')));
    if (!recipe) throw notFound('Recette introuvable.');
    return c.json({
      success: { id: recipe.id, image: mediaUrl(deps.publicOrigin(), recipe.image), name: recipe.name, content: recipe.content },
    });
  };
}

/** GET page/{id}: a page's HTML (page 1 holds the terms of use). */
function page(recipes: RecipeRepository): Handler {
  return (c) => {
    const content = recipes.page(Number(c.req.param('id')));
    // Compared with undefined, not by truthiness: a page stored with empty content is still
    // served.
    if (content === undefined) throw notFound('Page introuvable.');
    return c.json({ success: { content } });
  };
}
