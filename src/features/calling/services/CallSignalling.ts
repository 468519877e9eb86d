import { AppLogger } from '@/core/logging/AppLogger';
import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { callSocketUri } from './callSocketUri';
import type { CallPeer } from './CallPeer';
import {
  CALL_TEXTS,
  CONNECTING_TIMEOUT_MS,
  HEARTBEAT_MS,
  parseFrame,
  quietly,
  SOCKET_OPEN_TIMEOUT_MS,
  type CallServiceDeps,
  type CallState,
} from './CallState';

/**
 * The call socket: its address, its opening, its heartbeat, and the frames the far side sends over it, which
 * it hands to the call's audio part.
 */
export class CallSignalling {
  constructor(
    private readonly state: CallState,
    private readonly deps: CallServiceDeps,
    private readonly audio: CallPeer,
  ) {}

  private async deviceId(): Promise<string> {
    const stored = await this.deps.deviceIds.getDeviceId().catch(() => undefined);
    if (stored) return stored;
    const made = `dev_${Date.now()}`;
    await this.deps.deviceIds.setDeviceId(made).catch(() => undefined);
    return made;
  }

  async socketUri(
    callId: string,
    role: 'caller' | 'callee',
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<string> {
    const [token, deviceId] = await Promise.all([this.deps.token().catch(() => undefined), this.deviceId()]);
    return callSocketUri({ callId, role, token, deviceId, roomToken, wsUrl }, this.deps.websocketUrl());
  }

  async openCallSocket(
    callId: string,
    role: 'caller' | 'callee',
    roomToken: string | undefined,
    wsUrl: string | undefined,
    generation: number,
  ): Promise<boolean> {
    try {
      const url = await this.socketUri(callId, role, roomToken, wsUrl);
      this.state.detachSocket?.();
      this.state.detachSocket = undefined;
      const socket = this.deps.platform.openSocket(url);
      const opened = await waitForSocketOpen(socket, SOCKET_OPEN_TIMEOUT_MS);
      if (!opened || this.state.serviceDisposed || generation !== this.state.generation) {
        quietly(() => socket.close());
        return false;
      }
      this.state.socket = socket;
      const onMessage = (event: MessageEvent) => void this.onFrame(event.data, generation);
      let ended = false;
      const onEnd = () => {
        if (ended) return;
        ended = true;
        this.state.detachSocket?.();
        if (generation === this.state.generation) this.state.endLocally('connection_lost');
      };
      socket.addEventListener('message', onMessage);
      socket.addEventListener('close', onEnd);
      socket.addEventListener('error', onEnd);
      this.state.detachSocket = () => {
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('close', onEnd);
        socket.removeEventListener('error', onEnd);
      };
      clearInterval(this.state.heartbeat);
      this.state.heartbeat = setInterval(() => this.state.send({ type: 'ping' }), HEARTBEAT_MS);
      return true;
    } catch (error) {
      // Only the kind of failure: the address carries the access token.
      AppLogger.warn(
        'CallService',
        `call socket could not be opened (${error instanceof Error ? error.name : 'error'})`,
      );
      return false;
    }
  }

  private async onFrame(data: unknown, generation: number): Promise<void> {
    if (generation !== this.state.generation) return;
    const frame = parseFrame(data);
    if (!frame) return;
    const session = this.state.sessionValue;
    switch (frame.type) {
      case 'call_accepted':
        if (session.direction !== 'outgoing' || session.phase !== 'ringing') return;
        this.state.change({ phase: 'connecting' });
        this.state.armPhaseTimer(
          generation,
          CONNECTING_TIMEOUT_MS,
          'connect_timeout',
          CALL_TEXTS.connectTimeout,
        );
        if (this.state.peer) await this.audio.sendOffer(generation);
        else this.state.acceptedBeforeBuild = true;
        return;
      case 'offer':
        if (typeof frame.sdp !== 'string') return;
        this.state.pendingOffer = frame.sdp;
        if (session.direction === 'incoming') await this.audio.answerOffer(generation);
        return;
      case 'answer': {
        const peer = this.state.peer;
        if (!peer || typeof frame.sdp !== 'string') return;
        try {
          await peer.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
          this.state.remoteDescriptionSet = true;
          await this.audio.drainCandidates();
        } catch {
          // A broken answer leaves the call to the connecting time-out.
        }
        return;
      }
      case 'ice':
        await this.audio.onRemoteCandidate(frame);
        return;
      case 'call_end':
        this.state.endLocally(typeof frame.reason === 'string' && frame.reason ? frame.reason : 'ended');
        return;
      default:
        return;
    }
  }
}
