// Stands a marker text in for pages that a test only needs to see arrive
// (their own loads would otherwise run), for the whole test file.
import { Text } from 'react-native';

import { pages, type StackPageName } from '../../src/navigation/routes';

export function stubPages(markers: Partial<Record<StackPageName, string>>): void {
  const names = Object.keys(markers) as StackPageName[];
  const real = new Map(names.map((name) => [name, pages[name]]));
  beforeAll(() => {
    for (const name of names) {
      const marker = markers[name];
      // A named component: the navigator takes an arrow named "component" for an inline one.
      function StubPage() {
        return <Text>{marker}</Text>;
      }
      (pages as Record<StackPageName, unknown>)[name] = { component: StubPage, preload: async () => undefined };
    }
  });
  afterAll(() => {
    for (const name of names) (pages as Record<StackPageName, unknown>)[name] = real.get(name);
  });
}
