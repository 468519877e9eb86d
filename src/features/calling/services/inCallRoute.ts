/** The arguments of the in-call screen, carried in its address so that any push can open it. */
export interface InCallArgs {
  calleeId?: string;
  peerName: string;
  type: string;
  incoming: boolean;
}

export const IN_CALL_PATH = '/team-calls/in-call';

export function inCallLocation(args: InCallArgs): string {
  const query = new URLSearchParams();
  if (args.calleeId !== undefined) query.set('calleeId', args.calleeId);
  query.set('peerName', args.peerName);
  query.set('type', args.type);
  if (args.incoming) query.set('incoming', '1');
  return `${IN_CALL_PATH}?${query.toString()}`;
}

export function readInCallArgs(search: URLSearchParams): InCallArgs {
  return {
    calleeId: search.get('calleeId') ?? undefined,
    peerName: search.get('peerName') ?? '',
    type: search.get('type') || 'internal',
    incoming: search.get('incoming') === '1',
  };
}
