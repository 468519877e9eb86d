import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { INITIAL_CALL_SESSION } from '@/features/calling/models/CallSession';
import { CallSignalling } from './CallSignalling';
import {
  CALL_TEXTS,
  CONNECTING_TIMEOUT_MS,
  DECLINE_CLOSE_DELAY_MS,
  DECLINE_OPEN_TIMEOUT_MS,
  quietly,
  RINGING_TIMEOUT_MS,
  type CallServiceDeps,
} from './CallState';

/**
 * The engine of the one voice call the app holds at a time: sets calls up with the backend, carries their
 * signalling over the call socket, runs the peer-to-peer audio and publishes the call as a `CallSession`.
 */
export class CallService extends CallSignalling {
  private static current: CallService | undefined;

  /** Builds the process's one instance on first use; later calls hand back that instance. */
  static configure(makeDeps: () => CallServiceDeps): CallService {
    CallService.current ??= new CallService(makeDeps());
    return CallService.current;
  }

  /** The process's one instance, once the app has configured it (undefined before). */
  static get maybeInstance(): CallService | undefined {
    return CallService.current;
  }

  async startOutgoing(calleeId: string, peerName: string, type: string): Promise<boolean> {
    const phase = this.sessionValue.phase;
    if (phase !== 'idle' && phase !== 'ended') return false;
    const generation = this.resetForNewCall();
    this.freshSession('outgoing', { peerName, type });
    this.armPhaseTimer(generation, RINGING_TIMEOUT_MS, 'no_answer', CALL_TEXTS.noAnswer);
    const stale = () => generation !== this.generation;

    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (!stale()) this.failCall('mic_denied', CALL_TEXTS.micDeniedOutgoing, false);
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
      this.failCall(reason, text, false);
      return false;
    }
    const { call } = outcome;
    this.change({ callId: call.callId, peerName: call.calleeName || peerName });
    if (!(await this.openCallSocket(call.callId, 'caller', call.roomToken, call.wsUrl, generation))) {
      if (!stale()) this.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    try {
      await this.ensurePeerConnection(generation);
    } catch {
      if (!stale()) this.failCall('offer_failed', CALL_TEXTS.offerFailed, true);
      return false;
    }
    if (stale()) return false;
    if (this.acceptedBeforeBuild) await this.sendOffer(generation);
    return true;
  }

  async joinAsCallee(
    callId: string,
    peerName: string | undefined,
    roomToken: string | undefined,
    type: string,
    wsUrl: string | undefined,
  ): Promise<boolean> {
    const current = this.sessionValue;
    if (current.callId === callId && current.isLive && current.direction === 'incoming') return true;
    // One call at a time: taking a new one hangs up the one still on the line.
    if (current.isLive) await this.hangup();
    const generation = this.resetForNewCall();
    this.freshSession('incoming', { callId, peerName: peerName ?? 'Call', type });
    this.armPhaseTimer(generation, CONNECTING_TIMEOUT_MS, 'connect_timeout', CALL_TEXTS.connectTimeout);
    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (generation !== this.generation) return false;
      this.failCall('mic_denied', CALL_TEXTS.micDeniedIncoming, false);
      void this.declineIncoming(callId, roomToken, wsUrl);
      return false;
    }
    if (generation !== this.generation) return false;
    if (!(await this.openCallSocket(callId, 'callee', roomToken, wsUrl, generation))) {
      if (generation === this.generation) this.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    this.send({ type: 'accept' });
    void this.answerOffer(generation);
    return true;
  }

  /** Tells the backend the user declined, on a socket of its own; the session is not touched. */
  async declineIncoming(
    callId: string,
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<void> {
    try {
      const url = await this.socketUri(callId, 'callee', roomToken, wsUrl);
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
    const session = this.sessionValue;
    if (!session.isLive) return;
    const outgoingRinging = session.direction === 'outgoing' && session.phase === 'ringing';
    this.send({ type: outgoingRinging ? 'cancel' : 'end' });
    this.change({ phase: 'ended', endReason: 'hangup' });
    await this.teardown(false);
  }

  toggleMute(): void {
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return;
    track.enabled = !track.enabled;
    this.change({ muted: !track.enabled });
  }

  toggleSpeaker(): void {
    const next = !this.sessionValue.speakerOn;
    quietly(() => this.deps.platform.setSpeakerphone(next));
    this.change({ speakerOn: next });
  }

  clearEnded(): void {
    if (this.sessionValue.phase === 'ended') this.publish(INITIAL_CALL_SESSION);
  }

  override dispose(): void {
    this.serviceDisposed = true;
    void this.teardown(false);
    super.dispose();
  }
}
