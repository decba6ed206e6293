/** The app's failure values. Each carries one text, `message`, which is also its whole text form. */
export class AppFailure extends Error {
  /** The HTTP status when the backend answered one; not part of the text (nor of equality). */
  declare readonly status: number | null;

  constructor(message: string, options: { status?: number } = {}) {
    super(message);
    this.name = new.target.name;
    Object.defineProperty(this, 'status', { value: options.status ?? null, enumerable: false });
  }

  override toString(): string {
    return this.message;
  }
}

export class NetworkFailure extends AppFailure {}
export class AuthFailure extends AppFailure {}
export class PilotGatedFailure extends AppFailure {}
export class ServerFailure extends AppFailure {}

/**
 * A JSON answer of the wrong shape. Deliberately outside the AppFailure family; its text
 * names the key, what was expected and what came.
 */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a screen shows for any failure. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
