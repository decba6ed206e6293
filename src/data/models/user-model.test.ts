/*
 * Checks how a user record is read and written back, first with fixed cases and then with random
 * objects. Fixtures are JSON text rather than object literals, so numbers reach fromJson as the
 * decoder leaves them, with 64-bit ids and forms such as 5.0 intact.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, encodeJson, isJsonObject, textForm, type JsonObject } from '../../core/json';
import { UserModel } from './user-model';

function user(text: string): UserModel {
  const value = decodeJson(text);
  // Narrows the type for fromJson, and makes a mistyped fixture fail here instead of passing as a
  // record full of defaults.
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return UserModel.fromJson(value);
}

describe('UserModel.fromJson', () => {
  it('reads a full record', () => {
    const u = user(
      '{"id": 9223372036854775807, "phone": "+919876543210", "name": "Asha", "email": "a@b.in", "role": "customer", "is_active": true, "extra": 1}',
    );
    // The id is 2^63 - 1, the largest signed 64-bit value. toMatchObject looks only at the keys
    // listed.
    expect(u).toMatchObject({
      id: 9223372036854775807n,
      phone: '+919876543210',
      name: 'Asha',
      email: 'a@b.in',
      role: 'customer',
      isActive: true,
    });
  });

  it('gives every field its default for an empty record', () => {
    expect(user('{}')).toMatchObject({
      id: 0n,
      phone: '',
      name: null,
      email: null,
      role: 'customer',
      isActive: false,
    });
  });

  // 9223372036854775808 is one past the signed 64-bit range and falls back to 0n; it does not wrap
  // round to a negative id.
  it.each([
    ['{"id": 17}', 17n],
    ['{"id": "42"}', 42n],
    ['{"id": -3}', -3n],
    ['{"id": 5.0}', 0n],
    ['{"id": "abc"}', 0n],
    ['{"id": "4.2"}', 0n],
    ['{"id": null}', 0n],
    ['{"id": true}', 0n],
    ['{"id": 9223372036854775808}', 0n],
    ['{}', 0n],
  ])('id of %s is %s', (json, id) => {
    expect(user(json).id).toBe(id);
  });

  // A null counts as absent, so phone becomes '', name stays null and role becomes 'customer'. The
  // flag is stricter than the texts: only a real true sets it, while 1 and "true" both give false.
  it.each([
    ['{"phone": null}', 'phone', ''],
    ['{"phone": 919876543210}', 'phone', '919876543210'],
    ['{"name": 42}', 'name', '42'],
    ['{"name": 5.0}', 'name', '5.0'],
    ['{"name": false}', 'name', 'false'],
    ['{"name": null}', 'name', null],
    ['{"email": ["a", 1]}', 'email', '[a, 1]'],
    ['{"role": null}', 'role', 'customer'],
    ['{"role": "admin"}', 'role', 'admin'],
    ['{"is_active": 1}', 'isActive', false],
    ['{"is_active": "true"}', 'isActive', false],
    ['{"is_active": true}', 'isActive', true],
  ])('%s gives %s = %j', (json, field, expected) => {
    expect(user(json)[field as keyof UserModel]).toBe(expected);
  });

  it('toJson writes the keys in order with none as null and the id exact', () => {
    const u = user('{"id": 12345678901234567, "phone": "+91", "role": "customer"}');
    expect(Object.keys(u.toJson())).toEqual(['id', 'phone', 'name', 'email', 'role', 'is_active']);
    // Compared as text, so key order and digits both count. As a plain number this id would come
    // out as 12345678901234568.
    expect(encodeJson(u.toJson())).toBe(
      '{"id":12345678901234567,"phone":"+91","name":null,"email":null,"role":"customer","is_active":false}',
    );
  });

  it('is immutable', () => {
    const u = user('{"name": "A"}');
    // Object.assign throws on a frozen target, so this tests the freeze at run time and not just
    // the readonly types.
    expect(() => Object.assign(u, { name: 'B' })).toThrow(TypeError);
  });

  it('reads any JSON object without failing and keeps to the reading rules', () => {
    const record = fc.dictionary(
      fc.constantFrom('id', 'phone', 'name', 'email', 'role', 'is_active', 'other'),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(record, (plain) => {
        // Going through text gives the values the decoder's own number form. The cast holds
        // because a dictionary always encodes as an object.
        const json = decodeJson(JSON.stringify(plain)) as JsonObject;
        const u = UserModel.fromJson(json);
        const has = (k: string) => Object.hasOwn(json, k) && json[k] !== null;
        expect(typeof u.id).toBe('bigint');
        expect(u.id >= -(2n ** 63n) && u.id < 2n ** 63n).toBe(true);
        expect(u.phone).toBe(has('phone') ? textForm(json.phone!) : '');
        expect(u.name).toBe(has('name') ? textForm(json.name!) : null);
        expect(u.email).toBe(has('email') ? textForm(json.email!) : null);
        expect(u.role).toBe(has('role') ? textForm(json.role!) : 'customer');
        expect(u.isActive).toBe(json.is_active === true);
        // The record survives its own JSON form.
        const again = UserModel.fromJson(decodeJson(encodeJson(u.toJson())) as JsonObject);
        expect(again.id).toBe(u.id);
        expect(again.phone).toBe(u.phone);
      }),
      { numRuns: 500 },
    );
  });
});
