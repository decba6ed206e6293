/*
 * Stores support tickets and reads them back, newest first, for one passenger or for everybody. A
 * new ticket starts as open, and `add` answers the full row as the database holds it.
 */
import type { Db } from './db';

export interface TicketRow {
  id: number;
  user_id: number;
  ride_id: number | null;
  category: string;
  subject: string;
  message: string;
  status: string;
  admin_response: string | null;
  resolved_at: number | null;
  created_at: number;
}

export function createTicketsRepository(db: Db) {
  return {
    // A ticket created exactly at `since` is not counted, and the status plays no part.
    countSince(userId: number, since: number): number {
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM support_tickets WHERE user_id = ? AND created_at > ?')
          .get(userId, since) as { n: number }
      ).n;
    },

    add(t: {
      userId: number;
      category: string;
      subject: string;
      message: string;
      createdAt: number;
    }): TicketRow {
      const info = db
        .prepare(
          `INSERT INTO support_tickets (user_id, category, subject, message, status, created_at)
           VALUES (?, ?, ?, ?, 'open', ?)`,
        )
        .run(t.userId, t.category, t.subject, t.message, t.createdAt);
      // Reading the row back fills in the id and the columns the insert leaves to the database,
      // such as `ride_id` and `admin_response`.
      return db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(info.lastInsertRowid) as TicketRow;
    },

    // Ids order the tickets, so equal creation times cannot shuffle them.
    forUser(userId: number, limit: number): TicketRow[] {
      return db
        .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id DESC LIMIT ?')
        .all(userId, limit) as TicketRow[];
    },

    all(): TicketRow[] {
      return db.prepare('SELECT * FROM support_tickets ORDER BY id DESC').all() as TicketRow[];
    },
  };
}
