// The app's one HTML view. The renderer loads as a chunk of its own the first
// time a page draws HTML, and stays off the login path. A chunk that cannot be
// loaded, even after the retries, leaves the view empty: the page around it
// stays usable, and the next view tries again.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { withRetry } from '../navigation/chunk_retry';
import { errorText, logLine } from '../services/log';
import type { HtmlViewProps } from './html_renderer';

export type { HtmlViewProps };

const loadRenderer = withRetry(() => import('./html_renderer'));
let loaded: ComponentType<HtmlViewProps> | null = null;
let pending: Promise<ComponentType<HtmlViewProps>> | null = null;

/** Starts loading the renderer ahead of the first view that needs it. */
export function preloadHtmlView(): Promise<unknown> {
  if (!pending) {
    pending = loadRenderer().then((m) => (loaded = m.HtmlRenderer));
    pending.catch(() => {
      pending = null; // the next view tries again
    });
  }
  return pending;
}

function lazyRenderer(): ComponentType<HtmlViewProps> {
  return lazy(() => preloadHtmlView().then(() => ({ default: loaded! })));
}

let Renderer = lazyRenderer();

class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    logLine('HTML view not drawn: ', errorText(error));
    // React keeps a failed lazy component failed: the next view makes a new one.
    Renderer = lazyRenderer();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function HtmlView(props: HtmlViewProps) {
  // A renderer loaded ahead draws at once: a lazy component would still suspend
  // once, and React holds a revealed boundary back for a moment.
  const Loaded = loaded;
  return (
    <EmptyOnError>
      <Suspense fallback={null}>{Loaded ? <Loaded {...props} /> : <Renderer {...props} />}</Suspense>
    </EmptyOnError>
  );
}
