// "Pages only draw" is a lint rule: a page file that imports HTTP, JSON, an
// endpoint module or the page-load machinery fails lint; its data module, the
// shared data hooks, record types and view pieces pass.
import { lintAs } from './project_eslint';

/**
 * The snippet is linted with an export after its imports, so one `code` string may hold several
 * import lines, as some allowed rows do.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const messages = await lintAs(file, `${code}\nexport const planted = 1;\n`);
  return messages.filter((m) => /no-restricted-imports$/.test(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * A plain page path, with neither `.data` nor `.test` before its extension: those suffixes lift
 * the restriction in the allowed rows below.
 */
const PAGE = 'src/screens/planted_screen.tsx';

describe('pages only draw', () => {
  // A type-only import is no way round: the `HttpError` row is refused though it leaves nothing at
  // run time. The last two rows use other page names, so the rule cannot hold for the planted name
  // alone.
  it.each([
    ['the HTTP client', PAGE, "import { createHttpClient } from '../services/http';"],
    ['an HTTP error type', PAGE, "import type { HttpError } from '../services/http';"],
    ['the page client', PAGE, "import { pageClient } from '../services/api_client';"],
    ['the JSON readers', PAGE, "import { at } from '../services/json';"],
    ['the JSON library', PAGE, "import { parse } from 'lossless-json';"],
    ['the endpoint catalogue', PAGE, "import { call, endpoints } from '../services/endpoints';"],
    ['a domain module of calls and readers', PAGE, "import { readRecipe } from '../services/recipes_api';"],
    ['the page-load runner', PAGE, "import { runPageLoad } from '../services/page_load';"],
    ['the page-load hook', PAGE, "import { usePageLoad } from './use_page_load';"],
    ['the recipe page', 'src/screens/recipe_details_creen.tsx', "import { pageClient } from '../services/api_client';"],
    ['the welcome tour', 'src/screens/update_carousel.tsx', "import { updateIsSeen } from '../services/account_api';"],
  ])('refuses a page importing %s', async (_what, file, code) => {
    expect(await problems(file, code)).not.toEqual([]);
  });

  // These rows mark the edges of the refusals: `User` may come from `endpoints` as a type while
  // `call` may not, and `pageClient` is refused in the page but passes in its `.data.ts` module.
  it.each([
    ['its own data module', PAGE, "import { usePlantedData } from './planted_screen.data';"],
    ['a shared data hook', PAGE, "import { useUserDetails } from './use_user_details';"],
    ['a record type', PAGE, "import type { User } from '../services/endpoints';\nimport type { Movement } from '../services/loyalty_api';"],
    [
      'rules, console lines and the session holder',
      PAGE,
      "import { textForm } from '../rules/text_form';\nimport { logLine } from '../services/log';\nimport { useAuth } from '../services/holders';",
    ],
    [
      'a data module importing the HTTP layer',
      'src/screens/planted_screen.data.ts',
      "import { pageClient } from '../services/api_client';\nimport { runPageLoad } from '../services/page_load';",
    ],
    ['a page test importing the HTTP layer', 'src/screens/planted_screen.test.tsx', "import { parseJson } from '../services/json';"],
  ])('allows %s', async (_what, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
