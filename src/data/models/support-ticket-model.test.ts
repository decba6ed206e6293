/*
 * Runs ticket JSON text through decodeJson, expectObject and fromJson in one go, so the
 * expectations cover the decoder's handling of numbers as well as the model's choice of keys and
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, expectObject } from '../../core/json';
import { SupportTicketModel } from './support-ticket-model';

const parse = (text: string) => SupportTicketModel.fromJson(expectObject(decodeJson(text), 'ticket'));

describe('SupportTicketModel.fromJson', () => {
  it('reads a full ticket, keeping 64-bit ids exact', () => {
    const ticket = parse(
      `{"id": 9007199254740993, "user_id": 7, "ride_id": 12, "category": "safety", "subject": "Helmet",
        "message": "Line 1\\nLine 2", "status": "open", "admin_response": null, "resolved_at": null,
        "created_at": "2026-11-02T10:00:00Z"}`,
    );
    // This is 2^53 + 1, the first whole number a double cannot hold; a detour through number would
    // give 9007199254740992n.
    expect(ticket.id).toBe(9007199254740993n);
    expect(ticket.userId).toBe(7n);
    expect(ticket.rideId).toBe('12');
    expect(ticket.category).toBe('safety');
    expect(ticket.message).toBe('Line 1\nLine 2');
    expect(ticket.adminResponse).toBeNull();
    expect(ticket.resolvedAt).toBeNull();
    expect(ticket.createdAt).toBe('2026-11-02T10:00:00Z');
  });

  // Text holding a whole number counts, spaces around it included. 4.0 gives 0n because it is
  // written with a fraction part, though its value is whole.
  it.each([
    ['"42"', 42n],
    [' " 17 " ', 17n],
    ['4.0', 0n],
    ['"abc"', 0n],
    ['null', 0n],
    ['true', 0n],
  ])('reads the id %s as %s', (raw, expected) => {
    expect(parse(`{"id": ${raw}}`).id).toBe(expected);
  });

  it('gives defaults for an empty object and text forms for other kinds', () => {
    const empty = parse('{}');
    expect(empty.id).toBe(0n);
    expect(empty.userId).toBe(0n);
    expect(empty.subject).toBeNull();
    expect(empty.status).toBeNull();
    // 5.0 keeps its ending only if the number's written form survives decoding; a plain number
    // would print as 5.
    const odd = parse('{"status": 5.0, "subject": true, "resolved_at": 1700000000}');
    expect(odd.status).toBe('5.0');
    expect(odd.subject).toBe('true');
    expect(odd.resolvedAt).toBe('1700000000');
  });
});
