import { asObject, asOptionalText, isJsonObject, type JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { failureOf } from '@/core/query/loadState';
import { readDirectory, type DirectoryUser } from './models/callDirectory';
import { readCallHistoryPage, type CallHistoryPage } from './models/callHistory';

export const HISTORY_PAGE_SIZE = 20;
const INITIATE_TIMEOUT_MS = 15_000;
const ICE_CONFIG_TIMEOUT_MS = 8_000;
const LIST_TIMEOUT_MS = 15_000;

/** What the backend answered to a new call: its id, and how to reach its socket. */
export interface InitiatedCall {
  callId: string;
  calleeName?: string;
  roomToken?: string;
  wsUrl?: string;
}

export type InitiateOutcome =
  | { kind: 'started'; call: InitiatedCall }
  | { kind: 'network' }
  | { kind: 'refused' }
  | { kind: 'no_call_id' };

/** A promise that gives up after `ms`; the late answer is ignored. */
function withTimeout<T>(promise: Promise<T>, ms: number, timedOut: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(timedOut()), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

const timedOut = <T>(): ApiResponse<T> =>
  ({
    succeeded: false,
    statusCode: undefined,
    data: undefined,
    message: 'Connection timeout',
  }) as ApiResponse<T>;

/** Reads the initiate answer; a "call" that is not an object or an id that is not a text counts as no id. */
export function readInitiated(json: unknown): InitiatedCall | undefined {
  const body = asObject(json);
  const call = isJsonObject(body.call) ? body.call : {};
  const id = typeof call.id === 'string' ? call.id : '';
  if (!id) return undefined;
  return {
    callId: id,
    calleeName: asOptionalText(call.callee_name),
    roomToken: asOptionalText(body.room_token),
    wsUrl: asOptionalText(body.ws_url),
  };
}

/** The REST calls of team calls, over the app's REST port. */
export class CallApi {
  constructor(private readonly rest: RestClient) {}

  async initiate(calleeId: string, type: string): Promise<InitiateOutcome> {
    const answer = await withTimeout(
      this.rest.post<JsonObject>(
        '/api/calls/initiate',
        { callee_id: calleeId, type },
        { fromJson: asJsonObject, neverQueue: true },
      ),
      INITIATE_TIMEOUT_MS,
      timedOut<JsonObject>,
    );
    if (answer.statusCode === undefined || (answer.succeeded && answer.data === undefined)) {
      return { kind: 'network' };
    }
    if (answer.statusCode !== 200 && answer.statusCode !== 201) return { kind: 'refused' };
    const call = readInitiated(answer.data);
    return call ? { kind: 'started', call } : { kind: 'no_call_id' };
  }

  /** The ICE servers the backend hands out, or undefined when it gave none (or could not be asked). */
  async iceServers(): Promise<RTCIceServer[] | undefined> {
    const answer = await withTimeout(
      this.rest.get<JsonObject>('/api/calls/webrtc-config', { fromJson: asJsonObject }),
      ICE_CONFIG_TIMEOUT_MS,
      timedOut<JsonObject>,
    );
    if (answer.statusCode !== 200 || !answer.data) return undefined;
    const servers = answer.data.ice_servers;
    return Array.isArray(servers) && servers.length > 0 ? (servers as RTCIceServer[]) : undefined;
  }

  async directory(): Promise<DirectoryUser[]> {
    const answer = await withTimeout(
      this.rest.get<DirectoryUser[]>('/api/calls/directory', { fromJson: readDirectory }),
      LIST_TIMEOUT_MS,
      timedOut<DirectoryUser[]>,
    );
    if (answer.statusCode !== 200 || !answer.data) throw failureOf(answer, 'The server did not answer');
    return answer.data;
  }

  async history(page: number): Promise<CallHistoryPage> {
    const answer = await withTimeout(
      this.rest.get<CallHistoryPage>(`/api/calls/history?page=${page}&limit=${HISTORY_PAGE_SIZE}`, {
        fromJson: readCallHistoryPage,
      }),
      LIST_TIMEOUT_MS,
      timedOut<CallHistoryPage>,
    );
    if (answer.statusCode !== 200 || !answer.data) throw failureOf(answer, 'The server did not answer');
    return answer.data;
  }
}

function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new Error('answer is not an object');
  return json;
}
