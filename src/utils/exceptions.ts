// Failures whose text reads like the original's: the kind, then the message.

export class DartException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text a failure shows the user: its own text form when it has one, its message otherwise. */
export function errorText(error: unknown): string {
  if (error == null) return 'null';
  if (typeof error === 'string') return error;
  if (error instanceof DartException || error instanceof FormatException) return error.toString();
  if (typeof error === 'object' && Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(error), 'toString')) {
    return String(error);
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failure whose whole text is its message ("value is empty"). */
export class PlainFailure extends Error {
  override toString(): string {
    return this.message;
  }
}
