// What a horizontal paging list needs beyond the platform's own scrolling. On
// Android the list pages by touch and reports where it came to rest
// (onMomentumScrollEnd); that report counts only after the customer's drag,
// since a jump made by the page itself may end the same way. The browser build
// adds mouse dragging and finds the settled page itself (paging_drag.web.ts).
import { type RefObject, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type PagingDragOptions = {
  pageWidth: number;
  /** The page on which a customer's drag has come to rest. */
  onSettled: (index: number) => void;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type PagingDrag = {
  /** To call with each horizontal scroll offset. */
  onScrollX: (x: number) => void;
  /** To spread on the list. */
  listProps: {
    onScrollBeginDrag?: (e: ScrollEvent) => void;
    onScrollEndDrag?: (e: ScrollEvent) => void;
    onMomentumScrollEnd?: (e: ScrollEvent) => void;
  };
};

export function usePagingDrag<T>(_list: RefObject<FlatList<T> | null>, options: PagingDragOptions): PagingDrag {
  const dragging = useRef(false);
  const settle = (e: ScrollEvent) => {
    if (!dragging.current) return;
    dragging.current = false;
    options.onSettled(Math.round(e.nativeEvent.contentOffset.x / options.pageWidth));
  };
  return {
    onScrollX: noop,
    listProps: {
      onScrollBeginDrag: () => {
        dragging.current = true;
      },
      // A finger lifted exactly on a page glides no further: no momentum follows.
      onScrollEndDrag: (e) => {
        const velocity = e.nativeEvent.velocity?.x ?? 0;
        if (velocity === 0 && e.nativeEvent.contentOffset.x % options.pageWidth === 0) settle(e);
      },
      onMomentumScrollEnd: settle,
    },
  };
}

function noop(): void {}
