// The settings page's loads and sends: the user record and the consents when
// the page opens, the three consents at every switch change, and the deletion.
import { useRef, useState } from 'react';

import { userDetailsLoad } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { call, endpoints, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { HttpError } from '../services/http';
import { errorText, logLine } from '../services/log';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { consentBody, type ConsentKey, type ConsentList, type ConsentMap, readConsentList, readDeletion } from '../services/settings_api';
import { loadedValue, usePageLoad, usePageShown } from './use_page_load';

type Policy = Partial<ConsentMap>;

/** What became of a confirmed deletion; null when the page was gone before the answer. */
type DeletionOutcome = 'deleted' | 'refused' | 'failed' | null;

/** What the page knows of its consent updates: how many started, the latest that went through and what it sent. */
type _UpdateBook = {
  started: number;
  savedBy: number;
  /** The consents as the backend last took them: the list as loaded, or the body of the latest update that went through. */
  saved: Policy;
  /** The latest update started was refused. */
  latestFailed: boolean;
};

export type ParameterData = {
  userData: User | null;
  policy: Policy;
  /** Shows the switch's new position at once and sends the three consents as shown; a refused update puts them back. */
  onSwitch: (key: ConsentKey, value: boolean) => void;
  deleteAccount: () => Promise<DeletionOutcome>;
};

export const parameterUserLoad = userDetailsLoad('Data not found');

/** `fetchUserNotification`: the consents as the backend holds them; an answer without success changes nothing. */
export const consentsLoad: PageLoad<ConsentList> = {
  endpoint: endpoints.notificationAll,
  session: true,
  read: readConsentList,
  log: {
    ok: (read) => [['notification : ', read.raw]],
    otherStatus: { line: 'Data not found' },
    badData: 'quiet',
    failure: FETCH_FAILED,
    failureOnceGone: 'write',
  },
};

export function useParameterData(): ParameterData {
  const auth = useAuth();
  const [client] = useState(pageClient);
  const userData = loadedValue(usePageLoad(parameterUserLoad), null);
  const [policy, setPolicy] = useState<Policy>({});
  // The switches' values as last set, so that quick changes each send all three as shown.
  const policyRef = useRef<Policy>({});
  const updates = useRef<_UpdateBook>({ started: 0, savedBy: 0, saved: {}, latestFailed: false });

  const show = (next: Policy) => {
    policyRef.current = next;
    setPolicy(next);
  };

  usePageLoad(consentsLoad, {
    then: (read) => {
      const book = updates.current;
      // An update that went through already holds newer values than this list.
      if (book.savedBy === 0) book.saved = read.policy;
      // Switches the customer changed keep the values sent, unless every change was refused.
      if (book.started === 0 || book.latestFailed) show(book.saved);
    },
  });
  const isShown = usePageShown();

  const updatePolicy = async () => {
    const book = updates.current;
    const seq = ++book.started;
    book.latestFailed = false;
    const sent = policyRef.current;
    let took: boolean;
    try {
      const res = await call(client, endpoints.notificationUpdate, {
        token: auth.token,
        body: { kind: 'json', value: consentBody(sent) },
      });
      logLine('', res.data);
      took = res.status === 200;
    } catch (e) {
      // A 200 whose body cannot be read (cut off, or a page of HTML) still took the consents.
      const unread = e instanceof HttpError && e.response?.status === 200 ? e.response : null;
      if (unread !== null) logLine('', unread.data);
      else logLine('Error: ', errorText(e));
      took = unread !== null;
    }
    if (took) {
      if (seq > book.savedBy) {
        book.savedBy = seq;
        book.saved = sent;
      }
      if (book.latestFailed && isShown()) show(book.saved);
    } else if (seq === book.started) {
      // A refused latest change puts the switches back to what the backend last took;
      // an older one is overtaken by the later update, which carries all three.
      book.latestFailed = true;
      if (isShown()) show(book.saved);
    }
  };

  const onSwitch = (key: ConsentKey, value: boolean) => {
    show({ ...policyRef.current, [key]: value });
    void updatePolicy();
  };

  const deleteAccount = async (): Promise<DeletionOutcome> => {
    try {
      const res = await call(client, endpoints.deleteAccount, { token: auth.token });
      if (!isShown()) return null;
      return res.status === 200 && readDeletion(res.data) ? 'deleted' : 'refused';
    } catch (e) {
      logLine('Error: ', errorText(e));
      return isShown() ? 'failed' : null;
    }
  };

  return { userData, policy, onSwitch, deleteAccount };
}
