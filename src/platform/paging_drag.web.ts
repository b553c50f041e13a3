// The browser's side of a horizontal paging list: the list snaps by CSS and
// scrolls by touch, but a mouse cannot drag it and no event tells when a drag
// has come to rest. This adds a mouse drag that lets go onto the nearest page
// (or the next one in the drag's direction), and reports the page on which a
// customer's drag (touch, mouse or sideways wheel) settles. Jumps made by the
// page itself are not reported, as on Android.
import { type RefObject, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { PagingDrag, PagingDragOptions } from './paging_drag';

export type { PagingDrag, PagingDragOptions } from './paging_drag';

const NO_LIST_PROPS: PagingDrag['listProps'] = {};

const SETTLE_MS = 150;
/** A drag longer than this share of a page turns it. */
const TURN_SHARE = 0.2;

export function usePagingDrag<T>(list: RefObject<FlatList<T> | null>, options: PagingDragOptions): PagingDrag {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  /** A customer's gesture moved the list and it has not been reported yet. */
  const gesture = useRef(false);
  /** A finger or the mouse button is still down. */
  const holding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastX = useRef(0);

  const settleSoon = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (holding.current || !gesture.current) return;
      gesture.current = false;
      const { pageWidth, onSettled } = latest.current;
      onSettled(Math.round(lastX.current / pageWidth));
    }, SETTLE_MS);
  };

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let mouseDown = false;
    let startX = 0;
    let startLeft = 0;

    const onTouchStart = () => {
      gesture.current = true;
      holding.current = true;
    };
    const onTouchEnd = () => {
      holding.current = false;
      lastX.current = node.scrollLeft;
      settleSoon();
    };
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) gesture.current = true;
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouseDown = true;
      holding.current = true;
      gesture.current = true;
      startX = e.clientX;
      startLeft = node.scrollLeft;
      // Snapping would fight the drag: it comes back when the button is let go.
      node.style.scrollSnapType = 'none';
      node.style.cursor = 'grabbing';
      e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouseDown) node.scrollLeft = startLeft - (e.clientX - startX);
    };
    const onMouseUp = (e: MouseEvent) => {
      if (!mouseDown) return;
      mouseDown = false;
      holding.current = false;
      const width = latest.current.pageWidth;
      const moved = startX - e.clientX;
      const from = Math.round(startLeft / width);
      const last = Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / width));
      let to = from;
      if (moved > width * TURN_SHARE) to = from + 1;
      else if (moved < -width * TURN_SHARE) to = from - 1;
      to = Math.min(last, Math.max(0, to));
      node.style.cursor = '';
      node.style.scrollSnapType = '';
      // Through the list: the scroll node's own scrollTo takes the list's arguments here.
      list.current?.scrollToOffset({ offset: to * width, animated: true });
      lastX.current = to * width;
      settleSoon();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [list]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onScrollX: (x: number) => {
      // The list keeps moving after the gesture (snapping, gliding): wait until it is still.
      lastX.current = x;
      if (gesture.current) settleSoon();
    },
    listProps: NO_LIST_PROPS,
  };
}
