// Callable functions as the app sees them.
export interface CallableOptions {
  readonly region: string;
  /** Milliseconds. */
  readonly timeout: number;
}

export class FunctionsError extends Error {
  constructor(
    /** The hosted service's codes: "permission-denied", "invalid-argument", "deadline-exceeded" … */
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface FunctionsService {
  /** Calls the function and gives its result data; fails with a FunctionsError. */
  call(name: string, data: unknown, options: CallableOptions): Promise<{ readonly data: unknown }>;
}
