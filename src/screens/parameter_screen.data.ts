// The settings page's loads and sends: the user record and the consents when
// the page opens, the three consents at every switch change, and the deletion.
import { useRef, useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { consentBody, readConsentList, readDeletion, type ConsentKey, type ConsentMap } from '../services/settings_api';
import { usePageLoads } from './use_page_loads';
import { useUserDetails } from './use_user_details';

export type Policy = Partial<ConsentMap>;

/** What became of a confirmed deletion; null when the page was gone before the answer. */
export type DeletionOutcome = 'deleted' | 'refused' | 'failed' | null;

export type ParameterData = {
  userData: User | null;
  policy: Policy;
  /** Shows the switch's new position at once and sends the three consents as shown. */
  onSwitch: (key: ConsentKey, value: boolean) => void;
  deleteAccount: () => Promise<DeletionOutcome>;
};

export function useParameterData(): ParameterData {
  const auth = useAuth();
  const [client] = useState(pageClient);
  const userData = useUserDetails({ notFound: 'Data not found' });
  const [policy, setPolicy] = useState<Policy>({});
  // The switches' values as last set, so that quick changes each send all three as shown.
  const policyRef = useRef<Policy>({});

  const shown = usePageLoads((wanted) => {
    const fetchUserNotification = (token: string | null) =>
      loadPage(() => call(client, endpoints.notificationAll, { token }), {
        alive: wanted,
        notFound: 'Data not found',
        onOk: (data) => {
          const read = readConsentList(data);
          if (read.kind === 'bad-data') return;
          policyRef.current = read.value.policy;
          setPolicy(read.value.policy);
          logLine('notification : ', read.value.raw);
        },
      });
    void fetchUserNotification(auth.token);
  });

  const updatePolicy = async () => {
    try {
      const res = await call(client, endpoints.notificationUpdate, {
        token: auth.token,
        body: { kind: 'json', value: consentBody(policyRef.current) },
      });
      logLine('', res.data);
    } catch (e) {
      // The switch keeps its new position; nothing is retried.
      logLine('Error: ', errorText(e));
    }
  };

  const onSwitch = (key: ConsentKey, value: boolean) => {
    const next = { ...policyRef.current, [key]: value };
    policyRef.current = next;
    setPolicy(next);
    void updatePolicy();
  };

  const deleteAccount = async (): Promise<DeletionOutcome> => {
    try {
      const res = await call(client, endpoints.deleteAccount, { token: auth.token });
      if (!shown()) return null;
      return res.status === 200 && readDeletion(res.data) ? 'deleted' : 'refused';
    } catch (e) {
      logLine('Error: ', errorText(e));
      return shown() ? 'failed' : null;
    }
  };

  return { userData, policy, onSwitch, deleteAccount };
}
