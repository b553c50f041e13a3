// The welcome tour's one call: the notice that the tour was seen.
import { useState } from 'react';

import { updateIsSeen } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { useAuth } from '../services/holders';

/** Sends GET isSeen/update with the bearer; nobody waits for it and its outcome changes nothing. */
export function useTourSeenNotice(): () => void {
  const auth = useAuth();
  const [client] = useState(pageClient);
  return () => void updateIsSeen(client, auth.token);
}
