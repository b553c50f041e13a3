// The contact page's settings load (its subjects) and the send of the form.
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { contactBody, readSettings, type Settings } from '../services/settings_api';
import { loadedValue, usePageLoad, usePageShown } from './use_page_load';

/** How a send ended: 200, another 2xx, or a failure; null when the page was gone before the answer. */
type SendOutcome = 'sent' | 'refused' | 'failed' | null;

/**
 * The subject entries: the text split at every comma, each piece trimmed, in
 * the order of the text. Empty pieces stay (an entry with an empty label).
 */
export function subjectEntries(settings: Settings | null): string[] {
  const text = settings?.contactSubjects ?? null;
  if (text === null) return [];
  return text.split(',').map((piece) => piece.trim());
}

export type ContactData = {
  /** The subject entries of the settings, none until they arrive. */
  subjects: string[];
  submit: (message: string, subject: string | null) => Promise<SendOutcome>;
};

/** `FetshSettings`: GET details without the session, for the subjects of the settings. */
export const contactSettingsLoad: PageLoad<Settings | null> = {
  endpoint: endpoints.details,
  session: false,
  read: readSettings,
  log: {
    ok: (settings) => [['settings : ', settings?.raw ?? null]],
    otherStatus: { line: 'data not found' },
    badData: 'failure',
    failure: FETCH_FAILED,
    failureOnceGone: 'write',
  },
};

export function useContactData(): ContactData {
  const auth = useAuth();
  const settings = loadedValue(usePageLoad(contactSettingsLoad), null);
  const isShown = usePageShown();

  const submit = async (message: string, subject: string | null): Promise<SendOutcome> => {
    const token = auth.token;
    try {
      // A client of its own for each send.
      const res = await call(pageClient(), endpoints.contactSend, { token, body: contactBody(message, subject) });
      if (!isShown()) return null;
      if (res.status !== 200) return 'refused';
      logLine('', res.data);
      return 'sent';
    } catch (e) {
      logLine('Error: ', errorText(e));
      return isShown() ? 'failed' : null;
    }
  };

  return { subjects: subjectEntries(settings), submit };
}
