// The layering rules of src/ are lint rules: a planted import that breaks a
// layer must fail lint, and the imports each layer may make must pass.
import { lintAs } from './project_eslint';

/**
 * The path given as `file` decides which layer's rules apply, so the planted file need not exist.
 * Only reports of the core `no-restricted-imports` rule are kept, by exact id: another report on
 * the snippet, such as one for an unused import, can neither satisfy a refusal nor spoil an
 * allowed case.
 */
async function problems(file: string, code: string): Promise<string[]> {
  return (await lintAs(file, code)).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering', () => {
  // Each row is a label for the test name, the path the snippet pretends to have, and the import
  // to plant there.
  it.each([
    ['a shared component importing a page', 'src/components/planted.tsx', "import { LoginScreen } from '../screens/login_screen';"],
    ['a shared component importing a page hook', 'src/components/planted.tsx', "import { usePageLoad } from '../screens/use_page_load';"],
    [
      'a piece in its own folder importing a page',
      'src/components/html/planted.tsx',
      "import { LoginScreen } from '../../screens/login_screen';",
    ],
    ['a page importing another page', 'src/screens/planted_screen.tsx', "import { HomeScreen } from './home_screen';"],
    ['a service importing a component', 'src/services/planted.ts', "import { Card } from '../components/card';"],
    ['a service importing navigation', 'src/services/planted.ts', "import { useMoves } from '../navigation/moves';"],
    ['a platform helper importing a component', 'src/platform/planted.ts', "import { Icon } from '../components/icon';"],
    ['a platform helper importing navigation', 'src/platform/planted.ts', "import { useMoves } from '../navigation/moves';"],
    ['a rule importing a page', 'src/rules/planted.ts', "import { ShopsPage } from '../screens/shop_screen';"],
    [
      'navigation code beside the registry importing a page',
      'src/navigation/moves_planted.ts',
      "import { HomeScreen } from '../screens/home_screen';",
    ],
  ])('refuses %s', async (_what, file, code) => {
    // Any message will do: the rows pin that the import is refused, not the wording.
    expect(await problems(file, `${code}\n`)).not.toEqual([]);
  });

  // The counterpart of the refusals: it fails if a restriction grows too wide. A `.test.tsx` file
  // may import its page from the same folder where a page may not import another.
  it.each([
    [
      'a page group of the registry importing pages',
      'src/navigation/page_group_planted.ts',
      "export { LoginScreen } from '../screens/login_screen';",
    ],
    ['a page test importing its page', 'src/screens/login_screen.test.tsx', "import { LoginScreen } from './login_screen';"],
    ['the page frame importing the bars', 'src/components/planted.tsx', "import { ButtomNavBar } from '../screens/buttom_nav_bar';"],
    [
      'a page importing shared pieces and services',
      'src/screens/planted_screen.tsx',
      "import { Card } from '../components/card';\nimport { useAuth } from '../services/holders';",
    ],
  ])('allows %s', async (_what, file, code) => {
    // Comparing the messages with an empty list, rather than counting them, makes a failure print
    // the rule's own text.
    expect(await problems(file, `${code}\n`)).toEqual([]);
  });
});
