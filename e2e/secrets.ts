// What a browser test must never leak (session tokens, reset tokens and
// passwords), learnt during the run, and where a leak would show: a text that
// carries one in any of the forms a page could write it.

/** The secrets of one run of a worker: every test adds to them. */
export type RunSecrets = { tokens: Set<string>; passwords: Set<string> };

type SecretKind = 'password' | 'token';

export type Secrets = {
  /** Registers a password (or any other secret) that the test types or sends. */
  add(value: string | null | undefined, kind?: SecretKind): void;
  /** Registers a token, as the guard does by itself from the login and registration answers. */
  addToken(value: string | null | undefined): void;
  readonly tokens: readonly string[];
  readonly passwords: readonly string[];
};

/** Secrets too short to be told apart from ordinary text are not searched for. */
const MIN_SECRET_LENGTH = 6;

export function secretsOf(run: RunSecrets): Secrets {
  const add = (value: string | null | undefined, kind: SecretKind = 'password') => {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
    (kind === 'token' ? run.tokens : run.passwords).add(value);
  };
  return {
    add,
    addToken: (value) => add(value, 'token'),
    get tokens() {
      return [...run.tokens];
    },
    get passwords() {
      return [...run.passwords];
    },
  };
}

/** The forms in which a secret could stand in a text: raw, JSON-escaped, URL-encoded, base64. */
function secretForms(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]);
  forms.add(Buffer.from(secret, 'utf8').toString('base64').replace(/=+$/, ''));
  return [...forms];
}

/** Which secrets of the run a text carries, by kind and number (never the secret itself). */
export function leaksIn(text: string, secrets: { tokens: Iterable<string>; passwords: Iterable<string> }): string[] {
  const found: string[] = [];
  let n = 0;
  for (const token of secrets.tokens) {
    n += 1;
    if (secretForms(token).some((f) => text.includes(f))) found.push(`session/reset token #${n}`);
  }
  n = 0;
  for (const password of secrets.passwords) {
    n += 1;
    if (secretForms(password).some((f) => text.includes(f))) found.push(`password #${n}`);
  }
  return found;
}
