// The recipe page's load: one recipe, public, once when the page is made.
import { endpoints } from '../services/endpoints';
import type { PageLoad } from '../services/page_load';
import { readRecipe, type RecipeRecord } from '../services/recipes_api';
import { loadedValue, usePageLoad } from './use_page_load';

export type { RecipeRecord } from '../services/recipes_api';

/** `fetchData`: the recipe is public, no session header. */
export function recipeLoad(recipeId: number): PageLoad<RecipeRecord> {
  return {
    endpoint: endpoints.recipeGet(recipeId),
    session: false,
    read: readRecipe,
    log: {
      ok: (recipe) => [['', recipe.raw]],
      otherStatus: 'status line',
      badData: 'failure',
      failure: 'Error: ',
      failureOnceGone: 'quiet',
    },
  };
}

/** Null until a 200 answer with a success object arrives. */
export function useRecipe(recipeId: number): RecipeRecord | null {
  return loadedValue(usePageLoad(recipeLoad(recipeId)), null);
}
