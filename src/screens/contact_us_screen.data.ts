// The contact page's settings load (its subjects) and the send of the form.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { contactBody, readSettings, type Settings } from '../services/settings_api';
import { usePageLoads } from './use_page_loads';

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

export function useContactData(): ContactData {
  const auth = useAuth();
  const [client] = useState(pageClient);
  const [settings, setSettings] = useState<Settings | null>(null);

  const shown = usePageLoads((wanted) => {
    const FetshSettings = () =>
      loadPage(() => call(client, endpoints.details), {
        alive: wanted,
        notFound: 'data not found',
        onOk: (data) => {
          const read = readSettings(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setSettings(read.value);
          logLine('settings : ', read.value?.raw ?? null);
        },
      });
    void FetshSettings();
  });

  const submit = async (message: string, subject: string | null): Promise<SendOutcome> => {
    const token = auth.token;
    try {
      // A client of its own for each send.
      const res = await call(pageClient(), endpoints.contactSend, { token, body: contactBody(message, subject) });
      if (!shown()) return null;
      if (res.status !== 200) return 'refused';
      logLine('', res.data);
      return 'sent';
    } catch (e) {
      logLine('Error: ', errorText(e));
      return shown() ? 'failed' : null;
    }
  };

  return { subjects: subjectEntries(settings), submit };
}
