// The browser tab's title, set by the root from its first frame on (the splash
// page comes before the navigation, which would set it otherwise).
import { useEffect } from 'react';

export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
