// The recipe list's load: the recipes of one category, once when the page is made.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { loadPage } from '../services/page_load';
import { readRecipeSummaries, type RecipeSummary } from '../services/recipes_api';
import { usePageLoads } from './use_page_loads';

export type { RecipeSummary } from '../services/recipes_api';

export type RecipeList = {
  recipes: RecipeSummary[];
  /** True until the first good answer; the placeholders show meanwhile, and stay after a failure. */
  isLoading: boolean;
};

export function useRecipeList(categoryId: number): RecipeList {
  const auth = useAuth();
  const [client] = useState(pageClient);
  const [list, setList] = useState<RecipeList>({ recipes: [], isLoading: true });

  usePageLoads((wanted) => {
    const fetchRecipes = (id: number, token: string | null) =>
      loadPage(() => call(client, endpoints.categoriesBy(id), { token }), {
        alive: wanted,
        quietWhenGone: true,
        onOk: (data) => {
          const read = readRecipeSummaries(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setList({ recipes: read.value, isLoading: false });
        },
      });
    void fetchRecipes(categoryId, auth.token);
  });

  return list;
}
