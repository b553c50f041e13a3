// Every backend call of the app: method, path, credential, and the records read
// from the answers. Bodies keep the key order the backend expects.
import { wireText } from '../rules/text_form';
import { bearer } from './api_client';
import { apiUrl } from './config';
import type { HttpBody, HttpClient, HttpResponse } from './http';
import { asInt, asList, asObject, asText, at, hasKey, type JsonObject } from './json';

type Credential = 'bearer' | 'none' | 'bearer or none';
export type Endpoint<C extends Credential = Credential> = { method: 'GET' | 'POST'; path: string; credential: C };

export const endpoints = {
  login: { method: 'POST', path: 'login', credential: 'none' },
  register: { method: 'POST', path: '/register', credential: 'none' },
  tempPassword: { method: 'POST', path: 'temp-password', credential: 'none' },
  resetPasswordNew: { method: 'POST', path: 'reset-password/new', credential: 'none' },
  isSeenUpdate: { method: 'GET', path: 'isSeen/update', credential: 'bearer' },
  /** Bearer everywhere except the contact form, which reads only the settings. */
  details: { method: 'GET', path: 'details', credential: 'bearer or none' },
  update: { method: 'POST', path: 'update', credential: 'bearer' },
  deleteAccount: { method: 'GET', path: 'delete', credential: 'bearer' },
  notificationAll: { method: 'GET', path: 'notification/all', credential: 'bearer' },
  notificationUpdate: { method: 'POST', path: 'notification/update', credential: 'bearer' },
  shopLabels: { method: 'POST', path: 'shop/labels', credential: 'none' },
  shopAll: { method: 'POST', path: 'shop/all', credential: 'none' },
  /** Bearer from the home page, none from the shop page; the id in its text form. */
  shopGet: (id: number | string): Endpoint<'bearer or none'> => ({ method: 'GET', path: `shop/get/${id}`, credential: 'bearer or none' }),
  hestorique: { method: 'GET', path: 'get/hestorique', credential: 'bearer' },
  hestoriqueAchat: { method: 'GET', path: 'hestorique/achat', credential: 'bearer' },
  hestoriqueCredit: { method: 'GET', path: 'hestorique/credit', credential: 'bearer' },
  hestoriqueDebit: { method: 'GET', path: 'hestorique/debit', credential: 'bearer' },
  categoriesAll: { method: 'GET', path: 'categories/all', credential: 'bearer' },
  categoriesBy: (id: number): Endpoint<'bearer'> => ({ method: 'POST', path: `categories/by/${id}`, credential: 'bearer' }),
  recipeGet: (id: number): Endpoint<'none'> => ({ method: 'GET', path: `recipe/get/${id}`, credential: 'none' }),
  contactSend: { method: 'POST', path: 'contact/send', credential: 'bearer' },
  page1: { method: 'GET', path: 'page/1', credential: 'none' },
} as const satisfies Record<string, Endpoint | ((id: number) => Endpoint)>;

type RequestOptions = { body?: HttpBody; headers?: Record<string, string> };

/**
 * What a call takes besides its endpoint: the token exactly when the endpoint's
 * credential asks for one, so that a bearer call without it, or a token handed
 * to an endpoint that goes without, does not compile. `token` sends the bearer
 * header built from it (null is written as "null").
 */
type CallOptions<C extends Credential> = C extends 'bearer'
  ? RequestOptions & { token: string | null }
  : C extends 'none'
    ? RequestOptions & { token?: never }
    : RequestOptions & { token?: string | null };

/** A bearer endpoint must be given its options (with the token); the others may go without. */
type CallRest<C extends Credential> = C extends 'bearer' ? [options: CallOptions<C>] : [options?: CallOptions<C>];

/**
 * Calls an endpoint through a page client, at ApiBaseUrl + "/" + path. The
 * checks below stand behind the types for a caller that holds an endpoint of
 * no known credential.
 */
export function call<C extends Credential>(client: HttpClient, endpoint: Endpoint<C>, ...rest: CallRest<C>): Promise<HttpResponse> {
  const options: RequestOptions & { token?: string | null } = rest[0] ?? {};
  if (endpoint.credential === 'bearer' && !('token' in options)) {
    throw new Error(`${endpoint.path} needs the bearer header`);
  }
  if (endpoint.credential === 'none' && 'token' in options) {
    throw new Error(`${endpoint.path} goes without credential`);
  }
  const headers = { ...('token' in options ? bearer(options.token) : {}), ...options.headers };
  return client.request({ method: endpoint.method, url: apiUrl(endpoint.path), headers, body: options.body });
}

// ---- Records read from the answers ----

/**
 * What a reader makes of an answer: the typed record, or a bad-data outcome
 * naming what was wrong. Each page decides what a bad answer means for it.
 */
export type ReadResult<T> = { kind: 'ok'; value: T } | { kind: 'bad-data'; problem: string };

export function ok<T>(value: T): ReadResult<T> {
  return { kind: 'ok', value };
}

export function badData(problem: string): ReadResult<never> {
  return { kind: 'bad-data', problem };
}

/** The user record at success.user of "details". */
export type User = {
  /** The record as it came, key order kept: console lines print it whole. */
  raw: JsonObject;
  /** The record has no key at all (an empty object). */
  empty: boolean;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  telephone: string | null;
  address: string | null;
  postal_code: string | null;
  city: string | null;
  gender: string | null;
  birthday: string | null;
  /** The kitty and the card number, in the text form the backend wrote. */
  jackpot: string | null;
  ean_13: string | null;
  /** The favourite shop as sent (any JSON value), and as an id when it is a whole number. */
  favorite_shop_id: unknown;
  favoriteShopId: number | null;
};

export function userFrom(raw: JsonObject): User {
  return {
    raw,
    empty: Object.keys(raw).length === 0,
    firstname: wireText(raw.firstname),
    lastname: wireText(raw.lastname),
    email: wireText(raw.email),
    telephone: wireText(raw.telephone),
    address: wireText(raw.address),
    postal_code: wireText(raw.postal_code),
    city: wireText(raw.city),
    gender: wireText(raw.gender),
    birthday: wireText(raw.birthday),
    jackpot: wireText(raw.jackpot),
    ean_13: wireText(raw.ean_13),
    favorite_shop_id: raw.favorite_shop_id ?? null,
    favoriteShopId: asInt(raw.favorite_shop_id),
  };
}

/** success.user of a "details" answer. */
export function readUser(body: unknown): ReadResult<User> {
  const success = asObject(at(body, 'success'));
  if (success === null) return badData('the answer has no success object');
  const raw = asObject(success.user);
  if (raw === null) return badData('the answer has no user record');
  return ok(userFrom(raw));
}

export type ShopLabel = { id: number | null; name: string };
function readShopLabel(v: unknown): ShopLabel | null {
  const obj = asObject(v);
  if (obj === null) return null;
  return { id: asInt(obj.id), name: asText(obj.name) ?? '' };
}

/**
 * The "shop/labels" answer: whether it carries success.shops, that list as sent
 * (for the console line) and its labels. Bad data when the body is not an object.
 */
export type ShopLabels = { present: boolean; list: unknown[]; labels: ShopLabel[] };
export function readShopLabels(body: unknown): ReadResult<ShopLabels> {
  const obj = asObject(body);
  if (obj === null) return badData('the answer is not an object');
  const present = hasKey(obj, 'success') && hasKey(obj.success, 'shops');
  const list = present ? (asList(at(obj, 'success', 'shops')) ?? []) : [];
  return ok({ present, list, labels: list.flatMap((item) => readShopLabel(item) ?? []) });
}
