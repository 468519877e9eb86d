import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { INITIAL_CALL_SESSION } from '@/features/calling/models/CallSession';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ValueNotifier } from '@/core/providers/ValueNotifier';
import type { CallSession } from '@/features/calling/models/CallSession';
import { CallPeer } from './CallPeer';
import { CallSignalling } from './CallSignalling';
import {
  CALL_TEXTS,
  CONNECTING_TIMEOUT_MS,
  DECLINE_CLOSE_DELAY_MS,
  DECLINE_OPEN_TIMEOUT_MS,
  quietly,
  CallState,
  RINGING_TIMEOUT_MS,
  type CallServiceDeps,
} from './CallState';

/**
 * The engine of the one voice call the app holds at a time: sets calls up with the backend, carries their
 * signalling over the call socket, runs the peer-to-peer audio and publishes the call as a `CallSession`.
 *
 * The call's state (`CallState`: the session, the socket, the connection, the timers and the ways a call
 * ends) is one record it owns; two parts act over it: `audio` (the peer connection) and `signalling` (the
 * socket and the frames that come over it). Here are the user's acts on a call.
 */
export class CallService extends ChangeNotifier {
  private static current: CallService | undefined;

  private readonly state: CallState;
  private readonly audio: CallPeer;
  private readonly signalling: CallSignalling;
  readonly elapsedSeconds: ValueNotifier<number>;
  /** Written by the in-call screen only, read by the ongoing-call banner. */
  readonly inCallScreenVisible: ValueNotifier<boolean>;

  constructor(private readonly deps: CallServiceDeps) {
    super();
    this.state = new CallState(deps, () => this.notifyListeners());
    this.audio = new CallPeer(this.state, deps);
    this.signalling = new CallSignalling(this.state, deps, this.audio);
    this.elapsedSeconds = this.state.elapsedSeconds;
    this.inCallScreenVisible = this.state.inCallScreenVisible;
  }

  /** Builds the process's one instance on first use; later calls hand back that instance. */
  static configure(makeDeps: () => CallServiceDeps): CallService {
    CallService.current ??= new CallService(makeDeps());
    return CallService.current;
  }

  /** The process's one instance, once the app has configured it (undefined before). */
  static get maybeInstance(): CallService | undefined {
    return CallService.current;
  }

  get session(): CallSession {
    return this.state.session;
  }

  /** Only the in-call screen says whether it is showing; the banner steps aside while it is. */
  setInCallScreenVisible(visible: boolean): void {
    this.state.setInCallScreenVisible(visible);
  }

  async startOutgoing(calleeId: string, peerName: string, type: string): Promise<boolean> {
    const phase = this.state.sessionValue.phase;
    if (phase !== 'idle' && phase !== 'ended') return false;
    const generation = this.state.resetForNewCall();
    this.state.freshSession('outgoing', { peerName, type });
    this.state.armPhaseTimer(generation, RINGING_TIMEOUT_MS, 'no_answer', CALL_TEXTS.noAnswer);
    const stale = () => generation !== this.state.generation;

    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (!stale()) this.state.failCall('mic_denied', CALL_TEXTS.micDeniedOutgoing, false);
      return false;
    }
    if (stale()) return false;
    const outcome = await this.deps.api.initiate(calleeId, type);
    if (stale()) return false;
    if (outcome.kind !== 'started') {
      const [reason, text] =
        outcome.kind === 'network'
          ? (['network', CALL_TEXTS.network] as const)
          : outcome.kind === 'refused'
            ? (['initiate_failed', CALL_TEXTS.initiateFailed] as const)
            : (['initiate_failed', CALL_TEXTS.noCallId] as const);
      this.state.failCall(reason, text, false);
      return false;
    }
    const { call } = outcome;
    this.state.change({ callId: call.callId, peerName: call.calleeName || peerName });
    if (
      !(await this.signalling.openCallSocket(call.callId, 'caller', call.roomToken, call.wsUrl, generation))
    ) {
      if (!stale()) this.state.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    try {
      await this.audio.ensurePeerConnection(generation);
    } catch {
      if (!stale()) this.state.failCall('offer_failed', CALL_TEXTS.offerFailed, true);
      return false;
    }
    if (stale()) return false;
    if (this.state.acceptedBeforeBuild) await this.audio.sendOffer(generation);
    return true;
  }

  async joinAsCallee(
    callId: string,
    peerName: string | undefined,
    roomToken: string | undefined,
    type: string,
    wsUrl: string | undefined,
  ): Promise<boolean> {
    const current = this.state.sessionValue;
    if (current.callId === callId && current.isLive && current.direction === 'incoming') return true;
    // One call at a time: taking a new one hangs up the one still on the line.
    if (current.isLive) await this.hangup();
    const generation = this.state.resetForNewCall();
    this.state.freshSession('incoming', { callId, peerName: peerName ?? 'Call', type });
    this.state.armPhaseTimer(generation, CONNECTING_TIMEOUT_MS, 'connect_timeout', CALL_TEXTS.connectTimeout);
    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (generation !== this.state.generation) return false;
      this.state.failCall('mic_denied', CALL_TEXTS.micDeniedIncoming, false);
      void this.declineIncoming(callId, roomToken, wsUrl);
      return false;
    }
    if (generation !== this.state.generation) return false;
    if (!(await this.signalling.openCallSocket(callId, 'callee', roomToken, wsUrl, generation))) {
      if (generation === this.state.generation) this.state.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    this.state.send({ type: 'accept' });
    void this.audio.answerOffer(generation);
    return true;
  }

  /** Tells the backend the user declined, on a socket of its own; the session is not touched. */
  async declineIncoming(
    callId: string,
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<void> {
    try {
      const url = await this.signalling.socketUri(callId, 'callee', roomToken, wsUrl);
      const socket = this.deps.platform.openSocket(url);
      if (!(await waitForSocketOpen(socket, DECLINE_OPEN_TIMEOUT_MS))) {
        quietly(() => socket.close());
        return;
      }
      socket.send(JSON.stringify({ type: 'decline' }));
      await new Promise((resolve) => setTimeout(resolve, DECLINE_CLOSE_DELAY_MS));
      quietly(() => socket.close());
    } catch {
      // A decline that cannot be delivered leaves the call to ring out on the backend.
    }
  }

  async hangup(): Promise<void> {
    const session = this.state.sessionValue;
    if (!session.isLive) return;
    const outgoingRinging = session.direction === 'outgoing' && session.phase === 'ringing';
    this.state.send({ type: outgoingRinging ? 'cancel' : 'end' });
    this.state.change({ phase: 'ended', endReason: 'hangup' });
    await this.state.teardown(false);
  }

  toggleMute(): void {
    const track = this.state.localStream?.getAudioTracks()[0];
    if (!track) return;
    track.enabled = !track.enabled;
    this.state.change({ muted: !track.enabled });
  }

  toggleSpeaker(): void {
    const next = !this.state.sessionValue.speakerOn;
    quietly(() => this.deps.platform.setSpeakerphone(next));
    this.state.change({ speakerOn: next });
  }

  clearEnded(): void {
    if (this.state.sessionValue.phase === 'ended') this.state.publish(INITIAL_CALL_SESSION);
  }

  override dispose(): void {
    this.state.serviceDisposed = true;
    void this.state.teardown(false);
    super.dispose();
  }
}
