// One load of a page, declared as data: what to send, how to read the answer,
// and the page's console line for each way it can end. The runner sends,
// drops an answer the page no longer wants, reads the body, writes the lines
// and never lets an error escape.
import { call, type Endpoint, type ReadResult } from './endpoints';
import type { HttpBody, HttpClient } from './http';
import { errorText, logLine } from './log';

/** The "page gone" guard: true while the page is shown and this is its latest run. */
export type IsCurrent = () => boolean;

/** One console line: a label, and the value whose text form follows it. */
export type LogLine = readonly [label: string, value?: unknown];

/**
 * What a 2xx other than 200 does: the body is read as a 200's ('read'),
 * nothing happens ('quiet'), "Request failed with status: " and the status is
 * written ('status line'), the load fails with that text ('failure'), or the
 * page's own line is written.
 */
type OtherStatusRule = 'read' | 'quiet' | 'status line' | 'failure' | { line: string };

type LoadLog<T> = {
  /** The lines of a good answer, in order. */
  ok?: (value: T) => readonly LogLine[];
  otherStatus: OtherStatusRule;
  /** An answer the reader refuses: a failure naming the problem, nothing, or the page's own line. */
  badData: 'failure' | 'quiet' | { line: LogLine };
  /** The failure line's label, followed by the error's text. */
  failure: string;
  /** Whether the failure line is still written once the page is gone. */
  failureOnceGone: 'write' | 'quiet';
};

/**
 * The endpoint and whether the session's bearer header goes with it (a missing
 * token is written as null): a bearer endpoint always sends it and one that
 * goes without never does, so that a load declared the other way does not compile.
 */
type PageLoadCredential =
  | { endpoint: Endpoint<'bearer'>; session: true }
  | { endpoint: Endpoint<'none'>; session: false }
  | { endpoint: Endpoint<'bearer or none'>; session: boolean };

export type PageLoad<T> = PageLoadCredential & {
  body?: HttpBody;
  read: (body: unknown) => ReadResult<T>;
  log: LoadLog<T>;
};

/** How a load ended; a 2xx other than 200 that is not read counts as failed. */
export type LoadOutcome<T> = { kind: 'ok'; value: T } | { kind: 'bad-data'; problem: string } | { kind: 'failed' };

export type LoadState<T> = { kind: 'loading' } | LoadOutcome<T>;

/** The failure label most loads write. */
export const FETCH_FAILED = 'Error fetching data: ';

/**
 * Runs one load. `settle` gets the outcome only while the load is current,
 * right after its lines are written; an error it throws is the load's failure.
 * Never rejects.
 */
export async function runPageLoad<T>(
  load: PageLoad<T>,
  client: HttpClient,
  token: string | null,
  isCurrent: IsCurrent,
  settle: (outcome: LoadOutcome<T>) => void,
): Promise<void> {
  const { log } = load;
  let settled = false;
  try {
    const res = await call(client, load.endpoint, load.session ? { token, body: load.body } : { body: load.body });
    if (!isCurrent()) return;
    if (res.status !== 200 && log.otherStatus !== 'read') {
      const rule = log.otherStatus;
      if (rule === 'failure') throw new Error(`Request failed with status: ${res.status}`);
      if (rule === 'status line') logLine('Request failed with status: ', res.status);
      else if (typeof rule === 'object') logLine(rule.line);
      settled = true;
      settle({ kind: 'failed' });
      return;
    }
    const read = load.read(res.data);
    if (read.kind === 'bad-data') {
      if (log.badData === 'failure') throw new Error(read.problem);
      if (typeof log.badData === 'object') logLine(...log.badData.line);
      settled = true;
      settle(read);
      return;
    }
    for (const line of log.ok?.(read.value) ?? []) logLine(...line);
    settled = true;
    settle(read);
  } catch (e) {
    if (log.failureOnceGone === 'quiet' && !isCurrent()) return;
    logLine(log.failure, errorText(e));
    if (!settled && isCurrent()) settle({ kind: 'failed' });
  }
}
