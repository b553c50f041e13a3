/*
 * Reads recipes, their categories and page texts through SQL statements prepared once, when the
 * repository is built, so the tables must exist by then.
 */
import type { Db } from '../db.ts';

export type CategoryRow = { id: number; nom: string };
export type RecipeSummaryRow = { id: number; name: string; image: string };
export type RecipeRow = { id: number; name: string; image: string; content: string };

/** The recipe categories, their recipes and the site's pages (the terms of use). */
export function recipeRepository(db: Db) {
  const categories = db.prepare<[], CategoryRow>('SELECT id, nom FROM categories ORDER BY id');
  const category = db.prepare<[number], CategoryRow>('SELECT id, nom FROM categories WHERE id = ?');
  // An unknown category and one without recipes both give an empty array; only `category` tells
  // them apart, by returning undefined.
  const recipesOf = db.prepare<[number], RecipeSummaryRow>('SELECT id, name, image FROM recipes WHERE category_id = ? ORDER BY id');
  const recipe = db.prepare<[number], RecipeRow>('SELECT id, name, image, content FROM recipes WHERE id = ?');
  // `pluck` makes `get` return the bare `content` string instead of a row object, or undefined
  // when no page has that id.
  const page = db.prepare<[number], string>('SELECT content FROM pages WHERE id = ?').pluck();
  return {
    categories: (): CategoryRow[] => categories.all(),
    category: (id: number): CategoryRow | undefined => category.get(id),
    recipesOf: (categoryId: number): RecipeSummaryRow[] => recipesOf.all(categoryId),
    recipe: (id: number): RecipeRow | undefined => recipe.get(id),
    /** The HTML content of a page. */
    page: (id: number): string | undefined => page.get(id),
  };
}

export type RecipeRepository = ReturnType<typeof recipeRepository>;
