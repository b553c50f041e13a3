// The recipe page's load: one recipe, public, once when the page is made.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { readRecipe, type RecipeRecord } from '../services/recipes_api';
import { usePageLoads } from './use_page_loads';

export type { RecipeRecord } from '../services/recipes_api';

/** Null until a 200 answer with a success object arrives. */
export function useRecipe(recipeId: number): RecipeRecord | null {
  const [client] = useState(pageClient);
  const [recipe, setRecipe] = useState<RecipeRecord | null>(null);

  usePageLoads((wanted) => {
    const fetchData = (id: number) =>
      // The recipe is public: no session header.
      loadPage(() => call(client, endpoints.recipeGet(id)), {
        alive: wanted,
        notFound: (status) => logLine('Request failed with status: ', status),
        failure: 'Error: ',
        quietWhenGone: true,
        onOk: (data) => {
          const read = readRecipe(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setRecipe(read.value);
          logLine('', read.value.raw);
        },
      });
    void fetchData(recipeId);
  });

  return recipe;
}
