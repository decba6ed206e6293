import type { FastifyInstance } from 'fastify';
import { isoTime, type AppContext } from '../context';
import { fail } from '../http-error';
import { requireUser } from '../users';

export const TICKET_CATEGORIES = ['general', 'ride_issue', 'fare_query', 'safety', 'lost_item'] as const;
export const SUBJECT_MAX = 120;
export const MESSAGE_MAX = 2000;
/** Tickets one passenger may file per hour. */
const TICKETS_PER_HOUR = 20;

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

export function ticketJson(t: TicketRow) {
  return {
    id: t.id,
    user_id: t.user_id,
    ride_id: t.ride_id,
    category: t.category,
    subject: t.subject,
    message: t.message,
    status: t.status,
    admin_response: t.admin_response,
    resolved_at: isoTime(t.resolved_at),
    created_at: isoTime(t.created_at),
  };
}

export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/support/tickets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['category', 'subject', 'message'],
          properties: {
            category: { type: 'string', enum: [...TICKET_CATEGORIES] },
            // Checked again after trimming; these bounds only keep huge texts out.
            subject: { type: 'string', maxLength: SUBJECT_MAX * 4 },
            message: { type: 'string', maxLength: MESSAGE_MAX * 4 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const body = request.body as { category: string; subject: string; message: string };
      const subject = body.subject.trim();
      const message = body.message.trim();
      if (subject === '' || message === '') fail(422, 'Please enter both subject and message.');
      if (subject.length > SUBJECT_MAX) fail(422, `The subject can have at most ${SUBJECT_MAX} characters.`);
      if (message.length > MESSAGE_MAX) fail(422, `The message can have at most ${MESSAGE_MAX} characters.`);
      const ticket = db.transaction(() => {
        const t = ctx.now();
        const recent = db
          .prepare('SELECT COUNT(*) AS n FROM support_tickets WHERE user_id = ? AND created_at > ?')
          .get(user.id, t - 60 * 60 * 1000) as { n: number };
        if (recent.n >= TICKETS_PER_HOUR)
          fail(429, 'You have sent many requests in the last hour. Please try again later.');
        const info = db
          .prepare(
            `INSERT INTO support_tickets (user_id, category, subject, message, status, created_at)
             VALUES (?, ?, ?, ?, 'open', ?)`,
          )
          .run(user.id, body.category, subject, message, t);
        return db
          .prepare('SELECT * FROM support_tickets WHERE id = ?')
          .get(info.lastInsertRowid) as TicketRow;
      })();
      return reply.code(201).send(ticketJson(ticket));
    },
  );

  app.get('/support/tickets', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id DESC LIMIT 100')
      .all(user.id) as TicketRow[];
    return rows.map(ticketJson);
  });
}
