// Console lines written during a test, in order; and the guard of a quiet run:
// a warning or an error that a test does not take for itself fails that test
// (or, written after the last test has ended, the file).
export const consoleLines: string[] = [];

const unexpected: string[] = [];

/** msw's report of a request no handler answers: the fake network fails that test itself. */
const reportedElsewhere = [/^\[MSW\]/];

function text(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ');
}

// Installed for the whole file, not per test, so that what a page writes after
// its test has ended (a late answer) is caught too; a test's own spy
// (jest.spyOn) stands in front of these until the mocks are restored.
console.log = (...args: unknown[]) => {
  consoleLines.push(args.map(String).join(' '));
};
for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const message = text(args);
    if (!reportedElsewhere.some((re) => re.test(message))) unexpected.push(`console.${level}: ${message}`);
  };
}

/**
 * The warnings and errors written so far, taken from the guard: for a test
 * that expects some (an error boundary's report) and asserts them.
 */
export function takeConsoleProblems(): string[] {
  return unexpected.splice(0, unexpected.length);
}

function failOnProblems(when: string): void {
  const problems = takeConsoleProblems();
  if (problems.length > 0) throw new Error(`Unexpected console output ${when}:\n${problems.join('\n')}`);
}

beforeEach(() => {
  consoleLines.length = 0;
  failOnProblems('after the previous test ended');
});

afterEach(() => {
  jest.restoreAllMocks();
  failOnProblems('in this test');
});

afterAll(() => failOnProblems('after the last test ended'));
