// The profile page's loads and its one update, whose outcome the page only has
// to show: `fetchUserDetails` and `fetchShops` once per page; whatever the
// details request's outcome, the form then replaces the spinner. The token is
// read again for the update. The form's state and checks are rules
// (rules/profile_form).
import { useState } from 'react';

import type { ProfileAction } from '../rules/profile_form';
import {
  firstFieldError,
  PROFILE_ERROR_KEYS,
  type ProfileRecord,
  type ProfileUpdate,
  readProfileRecord,
  sendProfileUpdate,
  shopLabelsLoad,
  UNKNOWN_ERROR,
} from '../services/account_api';
import { pageClient } from '../services/api_client';
import { endpoints } from '../services/endpoints';
import { type HttpClient, HttpError } from '../services/http';
import { at } from '../services/json';
import { errorText, logLine } from '../services/log';
import { FETCH_FAILED, type IsCurrent, type PageLoad } from '../services/page_load';
import { usePageLoad, usePageShown } from './use_page_load';

/**
 * How an update ended: saved, refused by the backend (the message of the input
 * error dialog), or failed without an answer; null when the page was gone before the answer.
 */
type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string } | null;

const UPDATE_FAILED = "Une erreur s'est produite lors de la mise à jour des données utilisateur.";

export type ProfileLoads = {
  /** The details request has not ended: a spinner stands in for the form. */
  waiting: boolean;
  /** `updateUserDetails`' request and the reading of its answer. */
  save: (update: ProfileUpdate) => Promise<SaveOutcome>;
};

/** `fetchUserDetails`: the record, or "userData : {}" when the answer carries none. */
export const profileRecordLoad: PageLoad<ProfileRecord> = {
  endpoint: endpoints.details,
  session: true,
  read: readProfileRecord,
  log: {
    ok: (record) => [['userData : ', record.raw]],
    otherStatus: { line: 'data not found' },
    badData: { line: ['userData : ', {}] },
    failure: FETCH_FAILED,
    failureOnceGone: 'write',
  },
};

export const profileShopLabelsLoad = shopLabelsLoad(false);

export function useProfileLoads(token: () => string | null, dispatch: (action: ProfileAction) => void): ProfileLoads {
  const [client] = useState(pageClient);
  const details = usePageLoad(profileRecordLoad, { then: (record) => dispatch({ type: 'arrived', record }) });
  usePageLoad(profileShopLabelsLoad, {
    then: (labels) => {
      if (labels.present) dispatch({ type: 'shops', shops: labels.labels });
    },
  });
  const isShown = usePageShown();
  return { waiting: details.kind === 'loading', save: (update) => saveProfile(client, token(), update, isShown) };
}

async function saveProfile(client: HttpClient, token: string | null, update: ProfileUpdate, isShown: IsCurrent): Promise<SaveOutcome> {
  try {
    const res = await sendProfileUpdate(client, token, update);
    if (!isShown()) return null;
    return res.status === 200 ? { kind: 'saved' } : { kind: 'refused', message: UPDATE_FAILED };
  } catch (e) {
    if (!isShown()) return null;
    if (e instanceof HttpError && e.response?.status === 401) {
      const errorObject = at(e.response.data, 'error');
      logLine('errorResponseeeee : ', errorObject);
      return { kind: 'refused', message: firstFieldError(errorObject, PROFILE_ERROR_KEYS) ?? UNKNOWN_ERROR };
    }
    logLine('Error: ', errorText(e));
    // Any other failure (an error status, no network) is reported too, so that
    // nobody leaves the page believing the profile saved; without an answer the
    // input was not at fault.
    const answered = e instanceof HttpError && e.response !== null;
    return { kind: answered ? 'refused' : 'failed', message: UPDATE_FAILED };
  }
}
