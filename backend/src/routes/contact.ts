/*
 * Stores a signed-in user's message from a JSON or form body, after checking both fields and
 * reporting their errors together.
 */
import { Hono } from 'hono';

import { ApiError, readJsonObject } from '../http.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

const BODY_MIN = 6;
const BODY_MAX = 5000;
const SUBJECT_MAX = 200;

export function contactRoutes(deps: Deps): Hono {
  const { db } = deps;
  const api = new Hono();

  api.post('/contact/send', async (c) => {
    const user = requireCaller(deps, c);
    const type = c.req.header('content-type') ?? '';
    let fields: Record<string, unknown>;
    // Any other content type, or none, is parsed as a form. A field may then hold an uploaded
    // file, which the string checks below turn away.
    if (/^application\/json/i.test(type)) {
      fields = await readJsonObject(c);
    } else {
      try {
        fields = await c.req.parseBody();
      } catch {
        throw new ApiError(400, { error: 'Le formulaire est illisible.' });
      }
    }
    const body = fields['body'];
    // A missing subject becomes an empty string and is accepted.
    const subject = fields['subject'] ?? '';
    const errors: Record<string, string[]> = {};
    const text = typeof body === 'string' ? body.trim() : '';
    // Spreading counts code points, so an emoji outside the basic plane counts as 1 where length
    // gives 2. Surrounding spaces were trimmed first.
    if ([...text].length < BODY_MIN) errors['body'] = [`Le message doit contenir au moins ${BODY_MIN} caractères.`];
    else if ([...text].length > BODY_MAX) errors['body'] = [`Le message ne doit pas dépasser ${BODY_MAX} caractères.`];
    if (typeof subject !== 'string' || subject.length > SUBJECT_MAX) errors['subject'] = ["Le sujet n'est pas valide."];
    if (Object.keys(errors).length > 0) return c.json({ error: errors }, 422);

    // The cast holds because a subject that is not a string has already returned a 422.
    db.prepare('INSERT INTO contact_messages (user_id, subject, body) VALUES (?, ?, ?)').run(user.id, (subject as string).trim(), text);
    return c.json({ success: 'Votre message a bien été envoyé.' });
  });

  return api;
}
