// The settings page's consents and account deletion, the contact form's
// settings record and body, and the terms page: the readers of their answers
// and the bodies they send.
import { badData, ok, type ReadResult } from './endpoints';
import type { HttpBody } from './http';
import { asBool, asObject, asText, type JsonObject } from './json';

// ---- Consents ("notification/all", "notification/update") ----

export type ConsentKey = 'shop-fav' | 'velmora' | 'newsletter';
const CONSENT_KEYS: readonly ConsentKey[] = ['shop-fav', 'velmora', 'newsletter'];
export type ConsentMap = Record<ConsentKey, boolean>;

/** The consent map as the backend reads it: every key, as the text "true" or "false". */
export function consentBody(policy: Partial<Record<ConsentKey, boolean>>): Record<ConsentKey, 'true' | 'false'> {
  return {
    'shop-fav': policy['shop-fav'] === true ? 'true' : 'false',
    velmora: policy.velmora === true ? 'true' : 'false',
    newsletter: policy.newsletter === true ? 'true' : 'false',
  };
}

/** Each consent as a switch shows it: anything but the JSON true is off. */
export function readConsents(v: unknown): Partial<ConsentMap> {
  const obj = asObject(v) ?? {};
  const out: Partial<ConsentMap> = {};
  for (const key of CONSENT_KEYS) out[key] = asBool(obj[key]) === true;
  return out;
}

/** success of a "notification/all" answer: as sent (for the console line) and as consents. */
export type ConsentList = { raw: unknown; policy: Partial<ConsentMap> };

export function readConsentList(body: unknown): ReadResult<ConsentList> {
  const success = asObject(body)?.success;
  if (success === undefined || success === null) return badData('the answer has no success');
  return ok({ raw: success, policy: readConsents(success) });
}

// ---- Account deletion ("delete") ----

/** Whether a "delete" answer says the account is gone: success is the JSON true. */
export function readDeletion(body: unknown): boolean {
  return asObject(body)?.success === true;
}

// ---- The settings record ("details" without a session) ----

export type Settings = {
  /** The record as it came: the console line prints it whole. */
  raw: JsonObject;
  /** The contact subjects, separated by commas. */
  contactSubjects: string | null;
};

export function settingsFrom(raw: JsonObject): Settings {
  return { raw, contactSubjects: asText(raw.contact_subjects) };
}

/** success.settings of a "details" answer: none when it is null or not an object; bad data without success. */
export function readSettings(body: unknown): ReadResult<Settings | null> {
  const success = asObject(asObject(body)?.success);
  if (success === null) return badData('the answer has no "success" object');
  const raw = asObject(success.settings);
  return ok(raw === null ? null : settingsFrom(raw));
}

// ---- The contact form ("contact/send") ----

/** The form's two text fields, in the order the backend reads them. */
export function contactBody(message: string, subject: string | null): HttpBody {
  return {
    kind: 'form',
    fields: [
      ['body', message],
      ['subject', subject ?? ''],
    ],
  };
}

// ---- The terms page ("page/1") ----

/** success.content of the terms answer. */
export function readTerms(body: unknown): ReadResult<string> {
  const success = asObject(asObject(body)?.success);
  if (success === null) return badData('the answer has no "success" object');
  const content = success.content;
  if (typeof content !== 'string') return badData('"content" is not a text');
  return ok(content);
}
