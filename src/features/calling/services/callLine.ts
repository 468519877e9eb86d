let joiningIncoming = false;

/**
 * Whether an accepted incoming call is on the line, read by the sign-in redirect without loading the call
 * engine: only then may the in-call screen show to a visitor whose session is not restored yet.
 */
export const callLine = {
  get isJoiningIncoming(): boolean {
    return joiningIncoming;
  },
  set isJoiningIncoming(value: boolean) {
    joiningIncoming = value;
  },
};
