// The recipe answers: the categories, a category's recipe summaries and one
// recipe. Each reader returns the typed records or the bad-data outcome that
// the page writes in its failure line.
import { badData, ok, type ReadResult } from './endpoints';
import { asInt, asList, asObject, asText, type JsonObject } from './json';

/** One element of "categories/all". */
export type Category = { nom: string; id: number | null };

function readCategory(v: unknown): Category {
  const obj = asObject(v) ?? {};
  return { nom: asText(obj.nom) ?? '', id: asInt(obj.id) };
}

/** The "categories/all" answer: the list as sent (console lines print it whole) and its categories. */
export type Categories = { list: unknown[]; categories: Category[] };

export function readCategories(body: unknown): ReadResult<Categories> {
  const list = asList(body);
  if (list === null) return badData('the categories answer is not a list');
  return ok({ list, categories: list.map(readCategory) });
}

/** The "Recette" member of one element of a "categories/by/{id}" answer. */
export type RecipeSummary = { id: number | null; name: string; image: string | null };

function readRecipeSummary(v: unknown): RecipeSummary | null {
  const obj = asObject(v);
  if (obj === null) return null;
  return { id: asInt(obj.id), name: asText(obj.name) ?? '', image: asText(obj.image) };
}

/** The recipes of a "categories/by/{id}" answer, in order; one item without a recipe spoils the answer. */
export function readRecipeSummaries(body: unknown): ReadResult<RecipeSummary[]> {
  const obj = asObject(body);
  if (obj === null) return badData('the recipes answer is not an object');
  const data = asList(obj.data);
  if (data === null) return badData('"data" is not a list');
  const recipes: RecipeSummary[] = [];
  for (const [i, item] of data.entries()) {
    const recipe = readRecipeSummary(asObject(item)?.Recette);
    if (recipe === null) return badData(`item ${i} has no "Recette" object`);
    recipes.push(recipe);
  }
  return ok(recipes);
}

/** success of a "recipe/get/{id}" answer; an absent or null field is the empty text. */
export type RecipeRecord = {
  /** The record as it came: the console line prints it whole. */
  raw: JsonObject;
  image: string;
  name: string;
  content: string;
  empty: boolean;
};

function readRecipeRecord(v: unknown): RecipeRecord | null {
  const obj = asObject(v);
  if (obj === null) return null;
  return {
    raw: obj,
    image: asText(obj.image) ?? '',
    name: asText(obj.name) ?? '',
    content: asText(obj.content) ?? '',
    empty: Object.keys(obj).length === 0,
  };
}

export function readRecipe(body: unknown): ReadResult<RecipeRecord> {
  const obj = asObject(body);
  if (obj === null) return badData('the recipe answer is not an object');
  const record = readRecipeRecord(obj.success);
  if (record === null) return badData('"success" is not an object');
  return ok(record);
}
