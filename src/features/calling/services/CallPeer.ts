/*
 * Sets up the audio connection of a call and exchanges offer, answer and ICE candidates through
 * the state's `send`. The caller's side builds the connection and sends an offer; the called side
 * answers a stored offer, building the connection on the way. Nearly all data sits in the shared
 * call state, and since the steps wait on the network and the microphone, the call may change
 * meanwhile. A generation number passed in at the start is therefore compared after the waits, and
 * a stale run stops without touching the newer call.
 */
import { CALL_TEXTS, quietly, type CallServiceDeps, type CallState, type Frame } from './CallState';

/**
 * The peer-to-peer audio of a call: the connection, its offer and answer, and the ICE candidates, over the
 * call's state that it is handed.
 */
export class CallPeer {
  constructor(
    private readonly state: CallState,
    private readonly deps: CallServiceDeps,
  ) {}

  async onRemoteCandidate(frame: Frame): Promise<void> {
    if (typeof frame.candidate !== 'string') return;
    const candidate: RTCIceCandidateInit = {
      candidate: frame.candidate,
      sdpMid: typeof frame.sdpMid === 'string' ? frame.sdpMid : null,
      sdpMLineIndex: typeof frame.sdpMLineIndex === 'number' ? Math.trunc(frame.sdpMLineIndex) : null,
    };
    const peer = this.state.peer;
    // A candidate can arrive before the connection or its remote description exists, and adding it
    // then would fail. It is queued until drainCandidates runs.
    if (!peer || !this.state.remoteDescriptionSet) {
      this.state.pendingCandidates.push(candidate);
      return;
    }
    // One unusable candidate is ignored, as others may still connect the call.
    await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  async drainCandidates(): Promise<void> {
    const peer = this.state.peer;
    if (!peer) return;
    const pending = this.state.pendingCandidates;
    // The list is swapped before the first await, so candidates queued meanwhile go to a new list
    // and not into the one being walked.
    this.state.pendingCandidates = [];
    for (const candidate of pending) await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  /**
   * Callers that overlap share one build, so the microphone is opened once. The identity check
   * keeps an older build that finishes late from clearing the entry of a newer one.
   */
  ensurePeerConnection(generation: number): Promise<void> {
    if (this.state.peer) return Promise.resolve();
    if (this.state.pendingBuild) return this.state.pendingBuild;
    const build = this.buildPeerConnection(generation).finally(() => {
      if (this.state.pendingBuild === build) this.state.pendingBuild = undefined;
    });
    this.state.pendingBuild = build;
    return build;
  }

  private async buildPeerConnection(generation: number): Promise<void> {
    const iceServers = await this.fetchIceServers();
    const stream = await this.deps.platform.openMicrophone({
      audio: { echoCancellation: true, noiseSuppression: true },
      video: false,
    });
    // The permission prompt can outlast the call. The tracks are stopped, or the microphone would
    // stay on with no owner.
    if (generation !== this.state.generation || this.state.serviceDisposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the call ended while the microphone opened');
    }
    this.state.localStream = stream;
    const peer = this.deps.platform.createPeerConnection({ iceServers });
    for (const track of stream.getTracks()) peer.addTrack(track, stream);
    peer.addEventListener('icecandidate', (event) => {
      const candidate = event.candidate;
      // An empty candidate only marks the end of gathering and is not sent.
      if (!candidate?.candidate) return;
      this.state.send({
        type: 'ice',
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      });
    });
    peer.addEventListener('track', (event) => {
      if (event.track.kind !== 'audio') return;
      event.track.enabled = true;
      const remote = event.streams[0] ?? new MediaStream([event.track]);
      quietly(() => this.deps.platform.playRemote(remote));
    });
    peer.addEventListener('iceconnectionstatechange', () => {
      // Events of a connection that is no longer the current one must not change the state of the
      // call.
      if (this.state.peer !== peer) return;
      const state = peer.iceConnectionState;
      if (state === 'connected' || state === 'completed') this.onConnected();
    });
    peer.addEventListener('connectionstatechange', () => {
      if (this.state.peer !== peer) return;
      const state = peer.connectionState;
      if (state === 'connected') this.onConnected();
      else if (state === 'disconnected') {
        // A disconnected link can recover, so an active call is only marked as reconnecting;
        // 'failed' or 'closed' ends it.
        if (this.state.sessionValue.phase === 'active' && !this.state.sessionValue.reconnecting) {
          this.state.change({ reconnecting: true });
        }
      } else if (state === 'failed' || state === 'closed') this.state.endLocally('connection_failed');
    });
    this.state.peer = peer;
  }

  private async fetchIceServers(): Promise<RTCIceServer[]> {
    if (this.state.iceServers) return this.state.iceServers;
    const fetched = await this.deps.api.iceServers().catch(() => undefined);
    // Only a real answer is kept: after a failed fetch the next call asks again.
    if (fetched) this.state.iceServers = fetched;
    return fetched ?? [{ urls: `stun:${this.deps.fallbackStun}` }];
  }

  async sendOffer(generation: number): Promise<void> {
    const peer = this.state.peer;
    if (this.state.offerSent || !peer) return;
    // Set before the first await, so a second call during createOffer returns at once and no two
    // offers go out.
    this.state.offerSent = true;
    this.state.acceptedBeforeBuild = false;
    try {
      const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await peer.setLocalDescription(offer);
      if (generation !== this.state.generation) return;
      this.state.send({ type: 'offer', sdp: offer.sdp ?? '' });
    } catch {
      if (generation === this.state.generation)
        this.state.failCall('offer_failed', CALL_TEXTS.offerFailed, true);
    }
  }

  async answerOffer(generation: number): Promise<void> {
    const offer = this.state.pendingOffer;
    if (!offer || this.state.sessionValue.direction !== 'incoming') return;
    if (this.state.peer && this.state.remoteDescriptionSet) return;
    try {
      await this.ensurePeerConnection(generation);
      const peer = this.state.peer;
      // Checked again, because the call may have ended or been answered while the connection was
      // built.
      if (!peer || generation !== this.state.generation || this.state.remoteDescriptionSet) return;
      await peer.setRemoteDescription({ type: 'offer', sdp: offer });
      // Set before draining: candidates arriving from now on go straight to the connection instead
      // of a queue that was already emptied.
      this.state.remoteDescriptionSet = true;
      await this.drainCandidates();
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      if (generation !== this.state.generation) return;
      this.state.send({ type: 'answer', sdp: answer.sdp ?? '' });
      // Dropped only once the answer is sent, so a failed attempt keeps its offer.
      this.state.pendingOffer = undefined;
    } catch {
      if (generation === this.state.generation)
        this.state.failCall('answer_failed', CALL_TEXTS.answerFailed, true);
    }
  }

  /**
   * Both state listeners can report the same connection, so this must bear repeated calls. A call
   * that has ended is not made active again, and one already active only loses its reconnecting
   * mark, with its time running on.
   */
  private onConnected(): void {
    const session = this.state.sessionValue;
    if (session.phase !== 'active' && session.phase !== 'ended') this.becomeActive();
    if (this.state.sessionValue.reconnecting) this.state.change({ reconnecting: false });
  }

  private becomeActive(): void {
    clearTimeout(this.state.phaseTimer);
    this.state.elapsedSeconds.value = 0;
    this.state.change({ phase: 'active' });
    if (!this.state.foregroundStarted) {
      this.state.foregroundStarted = true;
      quietly(() => this.deps.platform.startForeground(this.state.sessionValue.peerName || 'Ongoing call'));
    }
    quietly(() => this.deps.platform.setSpeakerphone(this.state.sessionValue.speakerOn));
    // Any earlier ticker is stopped first; two at once would count two seconds per second.
    clearInterval(this.state.ticker);
    this.state.ticker = setInterval(() => {
      this.state.elapsedSeconds.value += 1;
    }, 1000);
  }
}
