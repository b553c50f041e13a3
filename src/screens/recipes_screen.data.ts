// The recipe list's load: the recipes of one category, once when the page is made.
import { endpoints } from '../services/endpoints';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { readRecipeSummaries, type RecipeSummary } from '../services/recipes_api';
import { usePageLoad } from './use_page_load';

export type { RecipeSummary } from '../services/recipes_api';

export type RecipeList = {
  recipes: RecipeSummary[];
  /** True until the first good answer; the placeholders show meanwhile, and stay after a failure. */
  isLoading: boolean;
};

/** `fetchRecipes`: POST categories/by/{id} with the bearer; a 2xx other than 200 writes nothing. */
export function recipeListLoad(categoryId: number): PageLoad<RecipeSummary[]> {
  return {
    endpoint: endpoints.categoriesBy(categoryId),
    session: true,
    read: readRecipeSummaries,
    log: { otherStatus: 'quiet', badData: 'failure', failure: FETCH_FAILED, failureOnceGone: 'quiet' },
  };
}

const LOADING: RecipeList = { recipes: [], isLoading: true };

export function useRecipeList(categoryId: number): RecipeList {
  const load = usePageLoad(recipeListLoad(categoryId));
  // Loading until a good answer; after a failure too.
  return load.kind === 'ok' ? { recipes: load.value, isLoading: false } : LOADING;
}
