// Failures that do not stop the page: they go to the toolkit's error reporting
// (the red box while developing, the error console otherwise) and nowhere else.
export function reportError(error: Error): void {
  console.error(error);
}
