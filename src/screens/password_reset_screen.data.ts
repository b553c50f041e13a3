// The one request of the temporary-password page and the reading of its answer.
import { useState } from 'react';

import { sendTempPassword } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { usePageShown } from './use_page_load';

export type TempPassword = {
  /** `sendEmail`'s request: whether the backend found the address; null when the page was gone before the answer. */
  send: (email: string) => Promise<boolean | null>;
};

export function useTempPassword(): TempPassword {
  const [client] = useState(() => pageClient());
  // Nothing loads when the page opens; the guard is for the answers it waits for.
  const isShown = usePageShown();
  const send = async (email: string): Promise<boolean | null> => {
    let found = false;
    try {
      const res = await sendTempPassword(client, email);
      found = res.status === 200 && hasKey(res.data, 'success');
    } catch (e) {
      logLine(errorText(e));
    }
    return isShown() ? found : null;
  };
  return { send };
}
