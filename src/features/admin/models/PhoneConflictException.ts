/** The phone number of a create or update already belongs to another user: the one-time-code transfer follows. */
export class PhoneConflictException extends Error {
  constructor(
    message: string,
    /** The number of the refused request, "" when it had none. */
    readonly phone: string,
    readonly existingName: string | null,
    readonly existingRole: string | null,
    readonly existingTenant: string | null,
  ) {
    super(message);
    this.name = 'PhoneConflictException';
  }
}
