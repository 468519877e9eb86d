/**
 * Carries the error of a failed REST call and chooses the text a user sees for it. Field errors
 * come first, one line per field. Without them the message is searched for the phrases below, and
 * the first one it contains gives the text; failing that, the message stands as it is. The phrases
 * must be in lower case, because the message is lowered before the search.
 */
const PHRASES: [string, string][] = [
  [
    'username or email already exists',
    'Username or email already exists. Please use a different phone number.',
  ],
  ['phone number already registered', 'This phone number is already registered.'],
  ['shop not found or does not belong to your tenant', 'Selected shop is invalid or not accessible.'],
  ['shop_id is required for salesman role', 'Please select a shop for the salesman.'],
  ['invalid credentials', 'Invalid username or password.'],
  ['unauthorized', 'You are not authorized to perform this action.'],
  ['session expired', 'Your session has expired. Please login again.'],
];

/**
 * `shop_id` reads "Shop Id"; the empty part left by a doubled underscore passes through unchanged.
 */
function formatFieldName(field: string): string {
  return field
    .split('_')
    .map((part) => (part ? part.charAt(0).toUpperCase() + part.slice(1).toLowerCase() : part))
    .join(' ');
}

/** A failed REST call as the staff administration services throw it; `displayMessage` is what users see. */
export class ApiException extends Error {
  readonly errors: Record<string, unknown> | undefined;

  constructor(message: string, errors?: Record<string, unknown>) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
  }

  static network(text: string): ApiException {
    return new ApiException(`Network error: ${text}`);
  }

  static fromResponse(message: string, options: { errors?: Record<string, unknown> } = {}): ApiException {
    return new ApiException(message, options.errors);
  }

  get displayMessage(): string {
    const entries = this.errors ? Object.entries(this.errors) : [];
    // An empty `errors` object counts as none, so the message is used instead of an empty text.
    if (entries.length > 0) {
      return entries.map(([field, value]) => `${formatFieldName(field)}: ${String(value)}`).join('\n');
    }
    const lower = this.message.toLowerCase();
    for (const [phrase, replacement] of PHRASES) if (lower.includes(phrase)) return replacement;
    return this.message;
  }

  override toString(): string {
    return this.displayMessage;
  }
}
