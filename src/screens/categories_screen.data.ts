// The categories page's load: the categories, once when the page is made.
import { endpoints } from '../services/endpoints';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { type Categories, type Category, readCategories } from '../services/recipes_api';
import { loadedValue, usePageLoad } from './use_page_load';

export type { Category } from '../services/recipes_api';

/** Despite its name in the page, `getRecipes` loads the categories; a 2xx other than 200 writes nothing. */
export const categoriesLoad: PageLoad<Categories> = {
  endpoint: endpoints.categoriesAll,
  session: true,
  read: readCategories,
  log: { ok: (read) => [['', read.list]], otherStatus: 'quiet', badData: 'failure', failure: FETCH_FAILED, failureOnceGone: 'quiet' },
};

const NONE: Category[] = [];

/** The categories in list order; empty until a 200 answer with a list arrives. */
export function useCategories(): Category[] {
  return loadedValue(usePageLoad(categoriesLoad), null)?.categories ?? NONE;
}
