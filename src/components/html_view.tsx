// The app's one HTML view. The renderer and its parser are heavy, so they load
// as a chunk of their own the first time a page draws HTML, and stay off the
// login path.
import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from './html_renderer';

export type { HtmlViewProps };

const HtmlRenderer = lazy(() => import('./html_renderer').then((m) => ({ default: m.HtmlRenderer })));

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
