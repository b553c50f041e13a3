// The root requires its navigation only once the splash page is drawn. On a cold transform
// cache (a fresh clone) that first require compiles the whole navigation, which can outlast a
// test's wait for a page: compiled before the tests, the waits time the app, not Babel. The
// modules a test file mocks are already registered by then, and a test that mocks the
// navigation module itself still gets its mock from the root.
export function compileNavigation(): void {
  jest.requireActual('../../src/navigation/app_stack');
}
