/** The envelope of every REST result; services return it instead of throwing. */
export class ApiResponse<T> {
  readonly succeeded: boolean;
  readonly message: string | undefined;
  readonly data: T | undefined;
  readonly errors: Record<string, unknown> | undefined;
  readonly statusCode: number | undefined;
  /** The write was not sent but is held in the offline queue, which sends it when the connection is back. */
  readonly queued: boolean;

  constructor(fields: {
    succeeded: boolean;
    message?: string;
    data?: T;
    errors?: Record<string, unknown>;
    statusCode?: number;
    queued?: boolean;
  }) {
    this.succeeded = fields.succeeded;
    this.message = fields.message;
    this.data = fields.data;
    this.errors = fields.errors;
    this.statusCode = fields.statusCode;
    this.queued = fields.queued ?? false;
  }

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>({ succeeded: true, data, statusCode: 200 });
  }

  /**
   * A refusal the backend gave. Without a status it reads as a 400, a decided refusal: a failure where no
   * answer came (a lost connection, a thrown call) is `unanswered`, so that a write's key is kept for its
   * repeat.
   */
  static error<T = never>(message: string, options: { statusCode?: number } = {}): ApiResponse<T> {
    return new ApiResponse<T>({ succeeded: false, message, statusCode: options.statusCode ?? 400 });
  }

  /** A call that got no answer: nothing says whether the backend did the work, so it decided nothing. */
  static unanswered<T = never>(message: string): ApiResponse<T> {
    return new ApiResponse<T>({ succeeded: false, message });
  }

  /**
   * A failed call passed on in other words: its status (none when no answer came back) and its place in the
   * offline queue are kept, so that whoever holds the change's key still knows whether the backend decided it.
   */
  static failureOf<T = never>(answer: ApiResponse<unknown>, message: string): ApiResponse<T> {
    return new ApiResponse<T>({
      succeeded: false,
      message,
      errors: answer.errors,
      statusCode: answer.statusCode,
      queued: answer.queued,
    });
  }

  /** A hand-built envelope without a status is `succeeded` but not `isSuccess`. */
  get isSuccess(): boolean {
    return (
      this.succeeded && this.statusCode !== undefined && this.statusCode >= 200 && this.statusCode <= 299
    );
  }
}
