import { createConnection, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import type { PlainHttpOptions } from '@/core/network/PlainHttpClient';
import { ConnectivityCache } from '@/core/network/interceptors/RetryInterceptor';
import { isQueuedFailure, outcomeOf, type WriteOutcome } from '@/core/network/WriteIntent';
import { AuthService } from '@/core/services/AuthService';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { storeSignedInSession, type LocalBackend } from './localBackend';

/**
 * A door in front of the local backend that can be shut: while shut, every connection is cut at once, as a
 * phone without network sees it. The backend itself keeps running, so what arrives once the door opens is
 * what the client replays.
 */
export class NetworkDoor {
  open = true;
  url = '';
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  private constructor(target: URL) {
    this.server = createServer((socket) => {
      if (!this.open) {
        socket.destroy();
        return;
      }
      const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
      this.sockets.add(socket);
      socket.pipe(upstream).pipe(socket);
      const end = () => {
        socket.destroy();
        upstream.destroy();
        this.sockets.delete(socket);
      };
      socket.on('error', end).on('close', end);
      upstream.on('error', end).on('close', end);
    });
  }

  static async before(backend: LocalBackend): Promise<NetworkDoor> {
    const door = new NetworkDoor(new URL(backend.url));
    await new Promise<void>((resolve) => door.server.listen(0, '127.0.0.1', resolve));
    door.url = `http://127.0.0.1:${(door.server.address() as AddressInfo).port}`;
    return door;
  }

  shut(): void {
    this.open = false;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  close(): Promise<void> {
    this.shut();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

class ReplayQueue extends OfflineQueueService {
  constructor() {
    super();
    this.pause = () => Promise.resolve();
  }
}

/**
 * One user's app: the REST port behind the door, the offline queue it hands writes to, the device's network,
 * and what a service on the plain client is made with (the same door, the port's token refresh).
 */
export interface SignedInApp {
  api: ApiService;
  auth: AuthService;
  plain: PlainHttpOptions & { recovery: ApiService };
  queue: OfflineQueueService;
  net: FakeConnectivity;
  userId: number;
  tenantId: number;
  goOffline(): void;
  goOnline(): void;
  close(): void;
}

export async function signedInApp(
  backend: LocalBackend,
  door: NetworkDoor,
  phone: string,
): Promise<SignedInApp> {
  boxStore.use(new FakeBoxStore());
  const net = new FakeConnectivity();
  connectivity.use(net);
  const auth = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  const queue = new ReplayQueue();
  const api = new ApiService(auth, {
    baseUrl: door.url,
    connectivityCache: new ConnectivityCache(),
    offlineQueue: queue,
  });
  const session = await storeSignedInSession(backend, auth, phone);
  await queue.initialize(api, auth);
  return {
    api,
    auth,
    plain: { baseUrl: () => door.url, recovery: api },
    queue,
    net,
    userId: Number(session.user.id),
    tenantId: Number(session.user.tenant_id),
    goOffline() {
      net.kinds = ['none'];
      net.addresses = [];
      door.shut();
    },
    goOnline() {
      net.kinds = ['wifi'];
      net.addresses = ['192.168.1.20'];
      door.open = true;
    },
    close: () => queue.stop(),
  };
}

/** What the user is shown after a press. */
export interface Told {
  outcome: WriteOutcome;
  text: string;
}

const isTold = (value: unknown): value is Told =>
  typeof value === 'object' && value !== null && 'outcome' in value && 'text' in value;

/**
 * How a press ended, whatever way the service tells it (an envelope, a value, a thrown failure, or what the
 * screen shows, for a write that is drawn rather than answered).
 */
export async function pressed(press: () => Promise<unknown>): Promise<Told> {
  try {
    const value = await press();
    if (isTold(value)) return value;
    if (value instanceof ApiResponse) return { outcome: outcomeOf(value), text: value.message ?? '' };
    if (value === false) return { outcome: 'failed', text: '' };
    return { outcome: 'done', text: '' };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { outcome: isQueuedFailure(error) ? 'queued' : 'failed', text };
  }
}

/**
 * One write of the app, driven as its screen drives it. `open` is the screen or form opening (it makes the
 * client service and whatever intent the screen keeps) and answers the press of its main button; `records`
 * counts, at the backend, what one such write makes: one more record (rows made, or records decided).
 */
export interface WriteRow<Ctx = unknown> {
  name: string;
  /** Who presses. */
  phone: string;
  /** The one request that does the work: "POST /api/…" with its exact path. */
  request: (ctx: Ctx) => string;
  /** Whether, without network, the app hands it to the offline queue (else it tells the user it failed). */
  queues: boolean;
  /** Whether the screen's intent sends it again by itself once when no answer came back. */
  retriesItself?: boolean;
  /**
   * A write that ends the account of who presses: once done, no token refresh can follow, so a press again
   * after its lost answers goes under the token it was first sent with.
   */
  endsAccount?: boolean;
  /**
   * For a row pressed on its drawn sheet (`pressOnScreen`): what the sheet says once the write is done. With
   * its first answer lost, the sheet says it is checking, then this, without a second press.
   */
  saysWhenDone?: string;
  /**
   * A write that waits in an outbox of its area's own instead of the app's offline queue: the outbox keeps
   * it with its key and sends it again by itself, so a lost answer leaves it waiting rather than failed.
   */
  outbox?: (ctx: Ctx) => WriteOutbox;
  prepare?: (app: SignedInApp) => Promise<Ctx> | Ctx;
  open: (app: SignedInApp, ctx: Ctx) => () => Promise<unknown>;
  records: (app: SignedInApp, ctx: Ctx) => number | Promise<number>;
}

export interface WriteOutbox {
  /** What the user is shown while the write waits. */
  told: string;
  waiting(): Promise<number>;
  /** The network is back: the outbox sends what waits. */
  deliver(): Promise<void>;
}

/** Lets a table be written with each row's own context type. */
export function row<Ctx>(definition: WriteRow<Ctx>): WriteRow {
  return definition as unknown as WriteRow;
}
