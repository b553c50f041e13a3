import { type Handler, Hono } from 'hono';

import { dropDeadMessages, outboxMessages } from '../outbox.ts';
import { type ContactRepository, contactRepository } from '../repositories/contact.ts';
import { sessionCount } from '../repositories/sessions.ts';
import { hashPassword } from '../security.ts';
import { seedDatabase } from '../seed.ts';
import { consentsOf, findUserByEmail, userRecord } from '../users.ts';
import { type Deps, deriveFor } from './deps.ts';

type DevDeps = Deps & { demoPassword: string; extraShops: number; afterReset: () => void };

/**
 * Development-only look into what reached the backend, for the browser tests:
 * the "sent" e-mails, the contact messages, one account, and a reset to the
 * initial data. Mounted under /__dev, never under /api.
 */
export function devRoutes(deps: DevDeps): Hono {
  return new Hono()
    .get('/outbox', outbox(deps))
    .get('/contact', contactMessages(contactRepository(deps.db)))
    .get('/user', account(deps))
    .post('/reset', reset(deps));
}

/** GET /__dev/outbox?email=…: the messages "sent", with the temporary password each carries. */
function outbox(deps: Deps): Handler {
  return (c) => {
    // A message whose temporary password no longer works is gone, and so is an old notice.
    dropDeadMessages(deps.db, deps.now());
    return c.json({
      messages: outboxMessages(deps.db, c.req.query('email') ?? null).map((m) => ({
        ...m,
        temporary_password: /mot de passe temporaire : (\S+)/.exec(m.body)?.[1] ?? null,
      })),
    });
  };
}

/** GET /__dev/contact: the stored contact messages. */
function contactMessages(messages: ContactRepository): Handler {
  return (c) => c.json({ messages: messages.all() });
}

/** GET /__dev/user?email=…: one account, its consents and its session count (never the password hash). */
function account(deps: Deps): Handler {
  return (c) => {
    const user = findUserByEmail(deps.db, c.req.query('email') ?? '');
    if (!user) return c.json({ error: 'Compte introuvable.' }, 404);
    return c.json({
      user: {
        ...userRecord(user),
        has_seen_carousel: user.has_seen_carousel,
        created_at: user.created_at,
        consents: consentsOf(deps.db, user.id),
        sessions: sessionCount(deps.db, user.id),
      },
    });
  };
}

/** POST /__dev/reset: back to the seeded state. */
function reset(deps: DevDeps): Handler {
  return async (c) => {
    const demoPassword = await hashPassword(deriveFor(deps, c), deps.demoPassword);
    seedDatabase(deps.db, { demoPassword, extraShops: deps.extraShops, now: new Date(deps.now()) });
    deps.afterReset();
    return c.json({ success: true });
  };
}
