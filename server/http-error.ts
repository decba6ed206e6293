/** An error answer: the status and the "detail" text the app shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export function fail(statusCode: number, detail: string): never {
  throw new HttpError(statusCode, detail);
}
