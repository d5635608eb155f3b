/**
 * Errors whose text form is compared by screens (see `unauthorizedMessages`)
 * and matched word by word by `ErrorText`, so their `toString` is fixed.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** Raised when a value that must be present is not. */
export class MissingValueError extends Error {
  constructor(what: string) {
    super(`${what} has no value`);
    this.name = 'MissingValueError';
  }
}

/** The text form of any thrown value, as screens show and compare it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof ArgumentError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Returns the value or throws when it is absent; used instead of non-null assertions. */
export function ensure<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingValueError(what);
  return value;
}
