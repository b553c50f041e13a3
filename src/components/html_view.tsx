// The app's one HTML view. The renderer loads as a chunk of its own the first
// time a page draws HTML, and stays off the login path. A chunk that cannot be
// loaded, even after the retries, leaves the view empty: the page around it
// stays usable, and the next view tries again.
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';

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

/** Should the renderer itself fail on some markup, the body stays empty and the page goes on. */
class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    logLine('HTML view not drawn: ', errorText(error));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// Not React.lazy: a suspended view would be held back for a moment more after
// its code arrives, and a failed lazy component stays failed.
export function HtmlView(props: HtmlViewProps) {
  const [, setArrived] = useState(false);
  const Loaded = loaded;
  const drawn = Loaded !== null;
  useEffect(() => {
    // Also when the code arrived between this drawing and this effect.
    if (drawn) return;
    let alive = true;
    preloadHtmlView().then(
      () => alive && setArrived(true),
      (error: unknown) => logLine('HTML view not drawn: ', errorText(error)),
    );
    return () => {
      alive = false;
    };
  }, [drawn]);
  return Loaded ? (
    <EmptyOnError>
      <Loaded {...props} />
    </EmptyOnError>
  ) : null;
}
