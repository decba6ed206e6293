/*
 * Lets a passenger file a support ticket and read back their own. A POST body first meets the
 * schema's loose bounds, then the handler trims the text, applies the exact limits and stores the
 * ticket in the same transaction that counts the last hour's tickets. Both handlers take the
 * passenger from the request, so authentication must already have set it, and both shape their
 * answers with ticketJson.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../http-error';
import { ticketJson } from '../views';

const TICKET_CATEGORIES = ['general', 'ride_issue', 'fare_query', 'safety', 'lost_item'] as const;
const SUBJECT_MAX = 120;
const MESSAGE_MAX = 2000;
/** Tickets one passenger may file per hour. */
const TICKETS_PER_HOUR = 20;

interface TicketBody {
  category: (typeof TICKET_CATEGORIES)[number];
  subject: string;
  message: string;
}
const ticketSchema = {
  type: 'object',
  required: ['category', 'subject', 'message'],
  properties: {
    category: { type: 'string', enum: [...TICKET_CATEGORIES] },
    // Checked again after trimming; these bounds only keep huge texts out.
    subject: { type: 'string', maxLength: SUBJECT_MAX * 4 },
    message: { type: 'string', maxLength: MESSAGE_MAX * 4 },
  },
} as const;

/** Support tickets (behind `authenticate`). */
export default async function supportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.post<{ Body: TicketBody }>(
    '/support/tickets',
    { schema: { body: ticketSchema } },
    async (request, reply) => {
      const { passenger, body } = request;
      const subject = body.subject.trim();
      const message = body.message.trim();
      // A subject of spaces passes the schema and becomes empty here. No return follows these
      // checks, so fail must throw to keep a refused ticket from being stored.
      if (subject === '' || message === '') fail(422, 'Please enter both subject and message.');
      if (subject.length > SUBJECT_MAX) fail(422, `The subject can have at most ${SUBJECT_MAX} characters.`);
      if (message.length > MESSAGE_MAX) fail(422, `The message can have at most ${MESSAGE_MAX} characters.`);
      const ticket = repos.transaction(() => {
        const t = app.settings.now();
        // With 20 tickets already in the window the 21st is refused.
        if (repos.tickets.countSince(passenger.id, t - 60 * 60 * 1000) >= TICKETS_PER_HOUR)
          fail(429, 'You have sent many requests in the last hour. Please try again later.');
        return repos.tickets.add({
          userId: passenger.id,
          category: body.category,
          subject,
          message,
          createdAt: t,
        });
      });
      return reply.code(201).send(ticketJson(ticket));
    },
  );

  app.get('/support/tickets', async (request) =>
    repos.tickets.forUser(request.passenger.id, 100).map(ticketJson),
  );
}
