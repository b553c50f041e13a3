// Console lines written during a test, in order.
export const consoleLines: string[] = [];

beforeEach(() => {
  consoleLines.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});
