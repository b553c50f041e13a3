// The app's one HTML view. The renderer loads as a chunk of its own the first
// time a page draws HTML, and stays off the login path. A chunk that cannot be
// loaded, even after the retries, leaves the view empty: the page around it
// stays usable, and the next view tries again.
import { Component, createElement, type ReactNode } from 'react';

import { chunk, useChunk } from '../../navigation/chunk_retry';
import { errorText, logLine } from '../../services/log';
import type { HtmlViewProps } from './html_renderer';

export type { HtmlViewProps };

const renderer = chunk(() => import('./html_renderer').then((m) => m.HtmlRenderer));

/** Starts loading the renderer ahead of the first view that needs it. */
export function preloadHtmlView(): Promise<unknown> {
  return renderer.load();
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

export function HtmlView(props: HtmlViewProps) {
  useChunk(renderer, (error) => logLine('HTML view not drawn: ', errorText(error)));
  const Loaded = renderer.current();
  // The renderer is one module-level component, kept once loaded.
  return Loaded ? <EmptyOnError>{createElement(Loaded, props)}</EmptyOnError> : null;
}
