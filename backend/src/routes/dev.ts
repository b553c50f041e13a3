import { Hono } from 'hono';

import { dropDeadMessages } from '../outbox.ts';
import { hashPassword } from '../security.ts';
import { seedDatabase } from '../seed.ts';
import { consentsOf, findUserByEmail, userRecord } from '../users.ts';
import { type Deps, deriveFor } from './deps.ts';

/**
 * Development-only look into what reached the backend, for the browser tests:
 * the "sent" e-mails, the contact messages, one account, and a reset to the
 * initial data. Mounted under /__dev, never under /api.
 */
export function devRoutes(deps: Deps & { demoPassword: string; extraShops: number; afterReset: () => void }): Hono {
  const { db } = deps;
  const dev = new Hono();

  dev.get('/outbox', (c) => {
    const email = c.req.query('email');
    // A message whose temporary password no longer works is gone, and so is an old notice.
    dropDeadMessages(db, deps.now());
    const rows = db
      .prepare(
        `SELECT recipient, subject, body, created_at FROM outbox
         WHERE ? IS NULL OR recipient = ? COLLATE NOCASE ORDER BY id`,
      )
      .all(email ?? null, email?.trim() ?? null) as { recipient: string; subject: string; body: string; created_at: string }[];
    return c.json({
      messages: rows.map((m) => ({
        ...m,
        temporary_password: /mot de passe temporaire : (\S+)/.exec(m.body)?.[1] ?? null,
      })),
    });
  });

  dev.get('/contact', (c) => {
    const messages = db
      .prepare(
        `SELECT users.email, contact_messages.subject, contact_messages.body, contact_messages.created_at
         FROM contact_messages JOIN users ON users.id = contact_messages.user_id ORDER BY contact_messages.id`,
      )
      .all();
    return c.json({ messages });
  });

  dev.get('/user', (c) => {
    const user = findUserByEmail(db, c.req.query('email') ?? '');
    if (!user) return c.json({ error: 'Compte introuvable.' }, 404);
    const sessions = db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(user.id) as { n: number };
    return c.json({
      user: {
        ...userRecord(user),
        has_seen_carousel: user.has_seen_carousel,
        created_at: user.created_at,
        consents: consentsOf(db, user.id),
        sessions: sessions.n,
      },
    });
  });

  dev.post('/reset', async (c) => {
    const demoPassword = await hashPassword(deriveFor(deps, c), deps.demoPassword);
    seedDatabase(db, { demoPassword, extraShops: deps.extraShops, now: new Date(deps.now()) });
    deps.afterReset();
    return c.json({ success: true });
  });

  return dev;
}
