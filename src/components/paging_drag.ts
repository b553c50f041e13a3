// What a horizontal paging list needs beyond the platform's own scrolling. On
// Android the list pages by touch and reports the settled page itself
// (onMomentumScrollEnd), so nothing is added here; the browser build adds
// mouse dragging and the settled page (paging_drag.web.ts).
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

export type PagingDragOptions = {
  pageWidth: number;
  /** The page on which a drag has come to rest. */
  onSettled: (index: number) => void;
};

/** Returns the listener to call with each horizontal scroll offset. */
export function usePagingDrag<T>(_list: RefObject<FlatList<T> | null>, _options: PagingDragOptions): (x: number) => void {
  return noop;
}

function noop(): void {}
