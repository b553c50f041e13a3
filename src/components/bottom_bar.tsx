// The bottom bar as the page frame draws it. Only pages after login draw one,
// so its code (the bar, its glyphs) loads as a chunk of its own beside the page
// groups that use it (routes.tsx) and stays off the login page's path.
import { createElement, useState } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { chunk, useChunk } from '../navigation/chunk_retry';

const bar = chunk(() => import('../screens/buttom_nav_bar').then((m) => m.ButtomNavBar));

/** Loads the bar ahead of the first page that draws it. */
export function preloadBottomBar(): Promise<unknown> {
  return bar.load();
}

export function BottomBar({ insets }: { insets: EdgeInsets }) {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useChunk(bar, (error) => setFailure({ error }));
  // As with a page whose code cannot be loaded: the error boundary takes over.
  if (failure) throw failure.error;
  // The bar is one module-level component, kept once loaded.
  const Loaded = bar.current();
  return Loaded ? createElement(Loaded, { insets }) : null;
}
