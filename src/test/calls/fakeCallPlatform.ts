/*
 * Stands in for the sockets, peer connections, microphone and API that a call engine is given, so
 * a test can play the far side by hand. fakeCallWorld builds one mutable world object; the
 * functions in its deps read their answers from that object and log what they were asked into it.
 * A test therefore passes deps to the engine, changes fields such as micGranted or ice before the
 * step that reads them, then drives the kept sockets and peers through their own methods. Calling
 * settle between steps lets the promises in the chain run.
 */
import type { CallPlatform, CallServiceDeps, CallSocket } from '@/features/calling/services/CallState';
import type { InitiateOutcome } from '@/features/calling/api';

/** A call socket that records what was sent and lets the test open it, deliver frames and drop it. */
export class FakeSocket extends EventTarget implements CallSocket {
  readyState: 0 | 1 | 2 | 3 = 0;
  readonly sent: Record<string, unknown>[] = [];
  readonly binary: unknown[] = [];
  binaryType = 'blob';
  constructor(readonly url: string) {
    super();
  }
  send(data: unknown): void {
    // Text frames are parsed at once, so a string that is not valid JSON throws in the sender;
    // other data is kept apart, unparsed.
    if (typeof data === 'string') this.sent.push(JSON.parse(data) as Record<string, unknown>);
    else this.binary.push(data);
  }
  close(): void {
    // A second close does nothing, so listeners get one close event however many sides hang up.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  open(): void {
    // The state changes before the event goes out, so a listener that checks readyState already
    // finds the socket open.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  deliver(frame: unknown): void {
    // A string goes through as it is, which lets a test deliver malformed JSON; any other value is
    // serialised first.
    this.dispatchEvent(
      new MessageEvent('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) }),
    );
  }
  types(): unknown[] {
    return this.sent.map((m) => m.type);
  }
}

export class FakeTrack {
  enabled = true;
  stopped = false;
  readonly kind = 'audio';
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream {
  /**
   * Both getters hand out this same array, so a track muted or stopped through one is seen through
   * the other.
   */
  readonly tracks = [new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks;
  }
}

/** A peer connection whose states the test drives; it records descriptions and candidates. */
export class FakePeer extends EventTarget {
  iceConnectionState: RTCIceConnectionState = 'new';
  connectionState: RTCPeerConnectionState = 'new';
  remote: RTCSessionDescriptionInit[] = [];
  candidates: RTCIceCandidateInit[] = [];
  closed = false;
  constructor(readonly configuration: RTCConfiguration) {
    super();
  }
  addTrack(): void {}
  createOffer(): Promise<RTCSessionDescriptionInit> {
    return Promise.resolve({ type: 'offer', sdp: 'offer-sdp' });
  }
  createAnswer(): Promise<RTCSessionDescriptionInit> {
    return Promise.resolve({ type: 'answer', sdp: 'answer-sdp' });
  }
  setLocalDescription(): Promise<void> {
    return Promise.resolve();
  }
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remote.push(description);
    return Promise.resolve();
  }
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.candidates.push(candidate);
    return Promise.resolve();
  }
  close(): void {
    // Only the flag is set: the connection state stays as it was and no event fires.
    this.closed = true;
  }
  connect(): void {
    this.connectionState = 'connected';
    this.dispatchEvent(new Event('connectionstatechange'));
  }
  setState(state: RTCPeerConnectionState): void {
    this.connectionState = state;
    this.dispatchEvent(new Event('connectionstatechange'));
  }
}

export interface FakeCallWorld {
  deps: CallServiceDeps;
  sockets: FakeSocket[];
  peers: FakePeer[];
  initiateCalls: { calleeId: string; type: string }[];
  iceFetches: number;
  foreground: string[];
  micGranted: boolean;
  /** Sockets open by themselves unless this is false. */
  autoOpen: boolean;
  initiate: InitiateOutcome;
  ice: RTCIceServer[] | undefined;
}

/** A call engine's surroundings: every socket and peer it makes is kept for the test to drive. */
export function fakeCallWorld(): FakeCallWorld {
  // The object exists before its deps because the functions below close over it; the undefined
  // placeholder is replaced before the world is returned.
  const world: FakeCallWorld = {
    sockets: [],
    peers: [],
    initiateCalls: [],
    iceFetches: 0,
    foreground: [],
    micGranted: true,
    autoOpen: true,
    initiate: { kind: 'started', call: { callId: 'c1', calleeName: 'Ravi Yadav', roomToken: 'room 1' } },
    ice: [{ urls: 'stun:127.0.0.1:3478' }],
    deps: undefined as unknown as CallServiceDeps,
  };
  const platform: CallPlatform = {
    requestMicrophone: () => Promise.resolve(world.micGranted),
    openMicrophone: () => Promise.resolve(new FakeStream() as unknown as MediaStream),
    createPeerConnection: (configuration) => {
      const peer = new FakePeer(configuration);
      world.peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      world.sockets.push(socket);
      // Opening waits for a microtask, so the caller has the socket in hand and can attach its
      // listeners before the open event. The flag is read when the socket is made; with it false
      // the test calls open itself.
      if (world.autoOpen) queueMicrotask(() => socket.open());
      return socket;
    },
    playRemote: () => undefined,
    stopRemote: () => undefined,
    setSpeakerphone: () => Promise.resolve(),
    startForeground: (caller) => {
      world.foreground.push(`start:${caller}`);
      return Promise.resolve();
    },
    stopForeground: () => {
      world.foreground.push('stop');
      return Promise.resolve();
    },
  };
  world.deps = {
    api: {
      initiate: (calleeId, type) => {
        world.initiateCalls.push({ calleeId, type });
        return Promise.resolve(world.initiate);
      },
      iceServers: () => {
        world.iceFetches += 1;
        return Promise.resolve(world.ice);
      },
    },
    // The plus, slash and equals sign all change under encodeURIComponent, so a raw token in an
    // address differs from an encoded one.
    token: () => Promise.resolve('tok+en/='),
    deviceIds: { getDeviceId: () => Promise.resolve('dev 1'), setDeviceId: () => Promise.resolve() },
    websocketUrl: () => 'ws://backend.test:8090/ws',
    fallbackStun: 'stun.example.org:3478',
    platform,
  };
  return world;
}

/** Lets queued promise work run (socket opens, awaited steps) without moving fake timers. */
export async function settle(): Promise<void> {
  // Each await gives queued microtasks one turn, so a chain needing more than 20 turns may still
  // be unfinished afterwards. Timers get no turn here.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
