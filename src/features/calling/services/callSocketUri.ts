/** The websocket base ("…/ws") with its first "/ws" turned into the given path. */
export function socketBase(websocketUrl: string, path: string): string {
  return websocketUrl.replace('/ws', path);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The socket a backend answer names, when it lies on the configured websocket origin. A push or an answer
 * cannot send the call's token to another host: anything else falls back to the configured base.
 */
export function trustedSocketUrl(candidate: string | undefined, websocketUrl: string): string | undefined {
  if (!candidate) return undefined;
  const origin = originOf(candidate);
  return origin !== undefined && origin === originOf(websocketUrl) ? candidate : undefined;
}

export interface CallSocketParams {
  callId: string;
  role: 'caller' | 'callee';
  token: string | undefined;
  deviceId: string;
  roomToken?: string;
  wsUrl?: string;
}

/** The call socket's address; every query value is URI-encoded. */
export function callSocketUri(params: CallSocketParams, websocketUrl: string): string {
  const base = trustedSocketUrl(params.wsUrl, websocketUrl) ?? socketBase(websocketUrl, '/calls/ws');
  const query = [
    `call_id=${encodeURIComponent(params.callId)}`,
    `token=${encodeURIComponent(params.token ?? '')}`,
    `role=${encodeURIComponent(params.role)}`,
    `device_id=${encodeURIComponent(params.deviceId)}`,
  ];
  if (params.roomToken) query.push(`room_token=${encodeURIComponent(params.roomToken)}`);
  return `${base}${base.includes('?') ? '&' : '?'}${query.join('&')}`;
}
