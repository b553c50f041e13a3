// The browser tab's title; Android has none.
export function useDocumentTitle(_title: string): void {}
