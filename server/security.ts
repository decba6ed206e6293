/*
 * Hashes PINs with scrypt and makes the random tokens, salts and digit codes used for signing in.
 * hashPin writes its cost settings into the stored text, and verifyPin reads them back from there,
 * so changing SCRYPT leaves existing hashes verifiable. One-time codes use a salted SHA-256
 * instead, compared through sameHex.
 */
import crypto from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function scryptAsync(secret: string, salt: Buffer, N: number, r: number, p: number, keyLength: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // These settings need about 128 * N * r bytes, here 16 MiB. A stored hash asking for more than
    // maxmem makes the promise reject.
    crypto.scrypt(secret, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash. */
export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(pin, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashText, 'base64url');
  const key = await scryptAsync(
    pin,
    Buffer.from(saltText, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A hash with the same cost as a real one, so an unknown phone takes as long as a wrong PIN. */
let dummyPinHash: Promise<string> | null = null;
export function dummyPinHashValue(): Promise<string> {
  // The promise itself is kept, so concurrent callers share one computation.
  dummyPinHash ??= hashPin(crypto.randomBytes(8).toString('hex'));
  return dummyPinHash;
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(crypto.randomInt(0, 10));
  return out;
}

export function newSalt(): string {
  return crypto.randomBytes(16).toString('base64url');
}

export function codeHash(salt: string, phone: string, code: string): string {
  // Including the phone ties a code to the number it was made for.
  return sha256Hex(`${salt}:${phone}:${code}`);
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on unequal lengths, so length is compared first. Text that is not hex
  // decodes to nothing and never matches.
  return x.length === y.length && x.length > 0 && crypto.timingSafeEqual(x, y);
}
