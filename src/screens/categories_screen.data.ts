// The categories page's load: the categories, once when the page is made.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { type Category, readCategories } from '../services/recipes_api';
import { usePageLoads } from './use_page_loads';

export type { Category } from '../services/recipes_api';

/** The categories in list order; empty until a 200 answer with a list arrives. */
export function useCategories(): Category[] {
  const auth = useAuth();
  const [categories, setCategories] = useState<Category[]>([]);

  usePageLoads((wanted) => {
    // Despite its name, loads the categories.
    const getRecipes = (token: string | null) =>
      loadPage(() => call(pageClient(), endpoints.categoriesAll, { token }), {
        alive: wanted,
        quietWhenGone: true,
        onOk: (data) => {
          const read = readCategories(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setCategories(read.value.categories);
          logLine('', read.value.list);
        },
      });
    void getRecipes(auth.token);
  });

  return categories;
}
