import { JsonNumber, readBool, readInt, readText, type JsonObject } from '../../core/json';

export interface UserFields {
  id?: bigint;
  phone?: string;
  name?: string | null;
  email?: string | null;
  role?: string;
  isActive?: boolean;
}

/** The signed-in passenger's profile as the backend sends it. Immutable. */
export class UserModel {
  /** 64-bit signed, kept exact. */
  readonly id: bigint;
  readonly phone: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly role: string;
  readonly isActive: boolean;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? 0n;
    this.phone = fields.phone ?? '';
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.role = fields.role ?? 'customer';
    this.isActive = fields.isActive ?? false;
    Object.freeze(this);
  }

  /** Never fails: every key has a default and text fields take any value's text form. */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: readInt(json, 'id'),
      phone: readText(json, 'phone') ?? '',
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      role: readText(json, 'role') ?? 'customer',
      isActive: readBool(json, 'is_active'),
    });
  }

  toJson(): JsonObject {
    return {
      id: new JsonNumber(this.id.toString()),
      phone: this.phone,
      name: this.name,
      email: this.email,
      role: this.role,
      is_active: this.isActive,
    };
  }
}
