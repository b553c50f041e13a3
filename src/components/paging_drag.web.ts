// The browser's side of a horizontal paging list: the list snaps by CSS and
// scrolls by touch, but a mouse cannot drag it and no event tells when it has
// come to rest. This adds a mouse drag that lets go onto the nearest page (or
// the next one in the drag's direction) and reports the page once scrolling
// has been still for a moment.
import { useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { PagingDragOptions } from './paging_drag';

export type { PagingDragOptions } from './paging_drag';

const SETTLE_MS = 120;
/** A drag longer than this share of a page turns it. */
const TURN_SHARE = 0.2;

export function usePagingDrag<T>(list: RefObject<FlatList<T> | null>, options: PagingDragOptions): (x: number) => void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const dragging = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startX = 0;
    let startLeft = 0;
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      dragging.current = true;
      startX = e.clientX;
      startLeft = node.scrollLeft;
      // Snapping would fight the drag: it comes back when the button is let go.
      node.style.scrollSnapType = 'none';
      node.style.cursor = 'grabbing';
      e.preventDefault();
    };
    const onMove = (e: MouseEvent) => {
      if (!dragging.current) return;
      node.scrollLeft = startLeft - (e.clientX - startX);
    };
    const onUp = (e: MouseEvent) => {
      if (!dragging.current) return;
      dragging.current = false;
      const width = latest.current.pageWidth;
      const moved = startX - e.clientX;
      const from = Math.round(startLeft / width);
      const last = Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / width));
      let to = from;
      if (moved > width * TURN_SHARE) to = from + 1;
      else if (moved < -width * TURN_SHARE) to = from - 1;
      to = Math.min(last, Math.max(0, to));
      node.style.cursor = '';
      node.scrollTo({ left: to * width, behavior: 'smooth' });
      // Snapping again once the smooth scroll has landed; a drag let go right on a page scrolls no more.
      setTimeout(() => {
        node.style.scrollSnapType = '';
        latest.current.onSettled(to);
      }, 400);
    };
    node.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [list]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (x: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (dragging.current) return;
      const { pageWidth, onSettled } = latest.current;
      onSettled(Math.round(x / pageWidth));
    }, SETTLE_MS);
  };
}
