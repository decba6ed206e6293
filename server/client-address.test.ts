/*
 * Checks how client addresses are reduced to one key per client, and which addresses match a list
 * of trusted proxies.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, trustedAddresses } from './client-address';

describe('client addresses', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    // Every address of one /64 is one client.
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('knows trusted proxies by address and range, IPv4-mapped ones too', () => {
    // The last entry is not an address: it must be skipped without an exception or an effect on
    // the others.
    const trusted = trustedAddresses(['127.0.0.1', '10.0.0.0/8', '2001:db8::/32', 'not an address']);
    expect(['127.0.0.1', '::ffff:127.0.0.1', '10.20.30.40', '2001:db8:5::1'].map(trusted)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(['127.0.0.2', '11.0.0.1', '2001:db9::1', undefined].map(trusted)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
