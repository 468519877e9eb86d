/**
 * Models one call as an immutable record that moves through phases from idle to ended.
 * CallSessionFields gives the shape, CallSessionChanges names what may change during a call, and
 * copyWith combines the two into a fresh CallSession. A holder of the state therefore has to
 * replace its reference after each change, starting from INITIAL_CALL_SESSION.
 */
export type CallPhase = 'idle' | 'ringing' | 'connecting' | 'active' | 'ended';
export type CallDirection = 'outgoing' | 'incoming';

export interface CallSessionFields {
  phase: CallPhase;
  direction: CallDirection;
  callId?: string;
  peerName: string;
  type: string;
  muted: boolean;
  speakerOn: boolean;
  reconnecting: boolean;
  endReason?: string;
  errorMessage?: string;
}

/**
 * Direction and type are left out, so passing either to copyWith fails to compile; a call of
 * another kind needs a new CallSession.
 */
export type CallSessionChanges = Partial<
  Pick<
    CallSessionFields,
    'callId' | 'endReason' | 'errorMessage' | 'muted' | 'peerName' | 'phase' | 'reconnecting' | 'speakerOn'
  >
>;

/** The state of the one call, as a whole record: every change makes a new one. */
export class CallSession implements Readonly<CallSessionFields> {
  readonly phase: CallPhase;
  readonly direction: CallDirection;
  readonly callId?: string;
  readonly peerName: string;
  readonly type: string;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly reconnecting: boolean;
  readonly endReason?: string;
  readonly errorMessage?: string;

  /**
   * Copies field by field, so later edits to the object passed in do not reach the session.
   */
  constructor(fields: CallSessionFields) {
    this.phase = fields.phase;
    this.direction = fields.direction;
    this.callId = fields.callId;
    this.peerName = fields.peerName;
    this.type = fields.type;
    this.muted = fields.muted;
    this.speakerOn = fields.speakerOn;
    this.reconnecting = fields.reconnecting;
    this.endReason = fields.endReason;
    this.errorMessage = fields.errorMessage;
  }

  /** A value left out (or undefined) keeps the current one; direction and type never change. */
  copyWith(changes: CallSessionChanges): CallSession {
    // `??` lets false and '' through: { muted: false } on a muted session gives false, where `||`
    // would keep true. Because undefined falls back, a callId, endReason or errorMessage once set
    // cannot be removed here.
    return new CallSession({
      phase: changes.phase ?? this.phase,
      direction: this.direction,
      callId: changes.callId ?? this.callId,
      peerName: changes.peerName ?? this.peerName,
      type: this.type,
      muted: changes.muted ?? this.muted,
      speakerOn: changes.speakerOn ?? this.speakerOn,
      reconnecting: changes.reconnecting ?? this.reconnecting,
      endReason: changes.endReason ?? this.endReason,
      errorMessage: changes.errorMessage ?? this.errorMessage,
    });
  }

  /** Ringing, connecting or active: a call that holds the line. */
  get isLive(): boolean {
    return this.phase === 'ringing' || this.phase === 'connecting' || this.phase === 'active';
  }
}

export const INITIAL_CALL_SESSION = new CallSession({
  phase: 'idle',
  direction: 'outgoing',
  peerName: '',
  type: 'internal',
  muted: false,
  speakerOn: false,
  reconnecting: false,
});
