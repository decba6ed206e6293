/*
 * Turns a decoded ticket object into a frozen record: fromJson reads each snake_case key with the
 * reader for its kind and hands the whole set to the constructor.
 */
import { readInt, readText, type JsonObject } from '../../core/json';

/** A support ticket as the backend returns it. Immutable; the app keeps none of its fields. */
export class SupportTicketModel {
  /**
   * A bigint because ids may pass 2^53, where a number would start to round. 0n can also mean the
   * id was absent or unreadable.
   */
  readonly id: bigint;
  readonly userId: bigint;
  /**
   * Held as text, unlike the two ids above: a numeric 12 in the JSON becomes '12'.
   */
  readonly rideId: string | null;
  readonly category: string | null;
  readonly subject: string | null;
  readonly message: string | null;
  readonly status: string | null;
  readonly adminResponse: string | null;
  readonly resolvedAt: string | null;
  readonly createdAt: string | null;

  /**
   * Every field is required, nulls included, so a field added to the class fails to compile until
   * fromJson supplies it.
   */
  constructor(fields: Pick<SupportTicketModel, keyof SupportTicketModel>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.rideId = fields.rideId;
    this.category = fields.category;
    this.subject = fields.subject;
    this.message = fields.message;
    this.status = fields.status;
    this.adminResponse = fields.adminResponse;
    this.resolvedAt = fields.resolvedAt;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Never fails: whole numbers fall back to 0 and every other field to none. */
  static fromJson(json: JsonObject): SupportTicketModel {
    return new SupportTicketModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      rideId: readText(json, 'ride_id'),
      category: readText(json, 'category'),
      subject: readText(json, 'subject'),
      message: readText(json, 'message'),
      status: readText(json, 'status'),
      adminResponse: readText(json, 'admin_response'),
      resolvedAt: readText(json, 'resolved_at'),
      createdAt: readText(json, 'created_at'),
    });
  }
}
