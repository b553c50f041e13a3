// The one shape of a page's load: send, drop an answer the page no longer
// wants, note a 2xx other than 200, hand a 200 body on, and write the page's
// own failure line instead of letting the error escape.
import { call, endpoints, readUser, type User } from './endpoints';
import type { HttpClient, HttpResponse } from './http';
import { errorText, logLine } from './log';

export type LoadRules = {
  /** Whether the answer is still wanted; when false it is dropped unread. */
  alive: () => boolean;
  /**
   * A 2xx other than 200: the page's console line, or what the page does with
   * the status (a throw here is reported as a failure). Absent: nothing.
   */
  notFound?: string | ((status: number) => void);
  /** Every 2xx goes to `onOk`, for loads that read the body whatever the status. */
  anyStatus?: boolean;
  /** The failure line's label, followed by the error's text. */
  failure?: string;
  /** Write no failure line once the page is gone. */
  quietWhenGone?: boolean;
  onOk: (data: unknown) => void;
};

/** Runs one load; it never rejects. */
export async function loadPage(send: () => Promise<HttpResponse>, rules: LoadRules): Promise<void> {
  const { alive, notFound, anyStatus = false, failure = 'Error fetching data: ', quietWhenGone = false, onOk } = rules;
  try {
    const res = await send();
    if (!alive()) return;
    if (!anyStatus && res.status !== 200) {
      if (typeof notFound === 'string') logLine(notFound);
      else notFound?.(res.status);
      return;
    }
    onOk(res.data);
  } catch (e) {
    if (quietWhenGone && !alive()) return;
    logLine(failure, errorText(e));
  }
}

export type UserLoadRules = Pick<LoadRules, 'alive' | 'notFound'> & {
  /** The user record of a 200 answer that carries success.user. */
  onUser: (user: User) => void;
};

/** GET details with the bearer: the load several pages start with. */
export function loadUserDetails(client: HttpClient, token: string | null, rules: UserLoadRules): Promise<void> {
  return loadPage(() => call(client, endpoints.details, { token }), {
    alive: rules.alive,
    notFound: rules.notFound,
    onOk: (data) => {
      const user = readUser(data);
      if (user.kind === 'ok') rules.onUser(user.value);
    },
  });
}
