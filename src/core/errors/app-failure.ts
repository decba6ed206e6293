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

/** Shown for an answer of the wrong shape: the mismatch itself means nothing to a passenger. */
export const UNREADABLE_ANSWER_MESSAGE =
  'Tarvo sent an answer this app could not read. Please try again in a moment.';
/** Shown for a fault inside the app, whose own text is for its developers. */
export const APP_FAULT_MESSAGE = 'Something went wrong in the app. Please try again.';

// Errors the platform or the language raise: their texts describe code, not what happened.
const DEVELOPER_ERRORS: readonly unknown[] = [
  Error,
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
];

/**
 * The text a screen shows for any failure: the app's failures (and the backend's "detail") as
 * they are, a wrong-shaped answer and any fault of the code in words for a passenger.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppFailure) return error.message;
  if (error instanceof FormatFailure) return UNREADABLE_ANSWER_MESSAGE;
  if (!(error instanceof Error) || isDeveloperError(error)) return APP_FAULT_MESSAGE;
  // The app's own error kinds (a location that cannot be had) carry words meant for the screen.
  return error.message;
}

function isDeveloperError(error: Error): boolean {
  return (
    DEVELOPER_ERRORS.includes(Object.getPrototypeOf(error)?.constructor) ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  );
}
