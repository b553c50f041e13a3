import type { Db } from '../db.ts';

/** A stored contact message with its sender's e-mail, as the development endpoint lists them. */
export type ContactMessageRow = { email: string; subject: string; body: string; created_at: string };

/** The messages sent through the contact form. */
export function contactRepository(db: Db) {
  const insert = db.prepare<[number, string, string]>('INSERT INTO contact_messages (user_id, subject, body) VALUES (?, ?, ?)');
  const all = db.prepare<[], ContactMessageRow>(
    `SELECT users.email, contact_messages.subject, contact_messages.body, contact_messages.created_at
     FROM contact_messages JOIN users ON users.id = contact_messages.user_id ORDER BY contact_messages.id`,
  );
  return {
    add: (userId: number, subject: string, body: string): void => {
      insert.run(userId, subject, body);
    },
    all: (): ContactMessageRow[] => all.all(),
  };
}

export type ContactRepository = ReturnType<typeof contactRepository>;
