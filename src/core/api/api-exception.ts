export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/**
 * The failure of a back-end call, or of a repository's own check of an answer.
 * `statusCode` is absent when no answer arrived (and on a repository's own
 * shape failures), which is what the offline fallbacks look at.
 */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly errors?: FieldErrors;

  constructor(message: string, statusCode?: number, errors?: FieldErrors) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
  }

  /** The first message the back end gave for `field`, if any. */
  fieldError(field: string): string | undefined {
    const list = this.errors?.[field];
    return list && list.length > 0 ? list[0] : undefined;
  }

  /** True when no HTTP answer came back (no connection, time-out, own checks). */
  get isWithoutResponse(): boolean {
    return this.statusCode === undefined;
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}

/** True for a failure after which an offline copy may be served. */
export function isOfflineFailure(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === undefined;
}
