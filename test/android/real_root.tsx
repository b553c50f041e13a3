// The real root, mounted as index.ts mounts it, with a handle on its stack.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { createRoot } from '../../src/main';
import type { RootStackParamList } from '../../src/navigation/types';
import { compileNavigation } from '../support/compile_navigation';
import type { MemoryStore } from '../support/memory_store';

beforeAll(compileNavigation);

export type Root = {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The names of the pages on the stack, the bottom one first. */
  stack: () => string[];
};

export function mountRoot(store: MemoryStore): Root {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Root = createRoot({ store, navigationRef: navigation });
  render(<Root />);
  return { navigation, stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [] };
}
