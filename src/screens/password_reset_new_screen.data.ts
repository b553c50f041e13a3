// The request of the new-password page and the reading of its answer.
import { useState } from 'react';

import { type NewPassword, sendNewPassword } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { usePageShown } from './use_page_load';

/** 200 with "success"; another 2xx or no "success"; an error status, no network or any other failure. */
type ResetOutcome = 'updated' | 'refused' | 'failed';

export type NewPasswordRequest = {
  /** `resetPassword`'s request (its body is never printed); null when the page was gone before the answer. */
  send: (fields: NewPassword) => Promise<ResetOutcome | null>;
};

export function useNewPassword(resetToken: string): NewPasswordRequest {
  const [client] = useState(() => pageClient());
  // Nothing loads when the page opens; the guard is for the answers it waits for.
  const isShown = usePageShown();
  const send = async (fields: NewPassword): Promise<ResetOutcome | null> => {
    let outcome: ResetOutcome;
    try {
      const res = await sendNewPassword(client, fields, resetToken);
      outcome = res.status === 200 && hasKey(res.data, 'success') ? 'updated' : 'refused';
    } catch (e) {
      logLine(errorText(e));
      outcome = 'failed';
    }
    return isShown() ? outcome : null;
  };
  return { send };
}
