/*
 * Accepts a message from an identified caller, checks it and stores it. The caller is resolved
 * before the form is read, and either encoding ends as one record of unchecked values, which the
 * handler narrows itself. Errors of both fields are gathered first, so a single 422 can report
 * them together and nothing is stored unless both pass.
 */
import { type Context, type Handler, Hono } from 'hono';

import { ApiError, readJsonObject } from '../http.ts';
import { type ContactRepository, contactRepository } from '../repositories/contact.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

const BODY_MIN = 6;
const BODY_MAX = 5000;
const SUBJECT_MAX = 200;

export function contactRoutes(deps: Deps): Hono {
  return new Hono().post('/contact/send', sendMessage(deps, contactRepository(deps.db)));
}

/** The fields of the form: multipart as the app sends it, or JSON. */
async function formFields(c: Context): Promise<Record<string, unknown>> {
  if (/^application\/json/i.test(c.req.header('content-type') ?? '')) return readJsonObject(c);
  try {
    return await c.req.parseBody();
  } catch {
    throw new ApiError(400, { error: 'Le formulaire est illisible.' });
  }
}

/** POST contact/send: the caller's message to the chain, stored. */
function sendMessage(deps: Deps, messages: ContactRepository): Handler {
  return async (c) => {
    const user = requireCaller(deps, c);
    const fields = await formFields(c);
    const body = fields['body'];
    const subject = fields['subject'] ?? '';
    const errors: Record<string, string[]> = {};
    // A missing body, or a file uploaded under that name, becomes '' and fails the minimum. The
    // spread below counts code points, so an emoji of two UTF-16 units counts once.
    const text = typeof body === 'string' ? body.trim() : '';
    if ([...text].length < BODY_MIN) errors['body'] = [`Le message doit contenir au moins ${BODY_MIN} caractères.`];
    else if ([...text].length > BODY_MAX) errors['body'] = [`Le message ne doit pas dépasser ${BODY_MAX} caractères.`];
    if (typeof subject !== 'string' || subject.length > SUBJECT_MAX) errors['subject'] = ["Le sujet n'est pas valide."];
    // The type is tested again so that TypeScript knows `subject` is a string at the trim below.
    if (typeof subject !== 'string' || Object.keys(errors).length > 0) return c.json({ error: errors }, 422);

    messages.add(user.id, subject.trim(), text);
    return c.json({ success: 'Votre message a bien été envoyé.' });
  };
}
