import type { WebSocket } from 'ws';
import { newSocketsDropped } from './faults.ts';

/** The signed-in user a socket belongs to; both ids must match for a frame addressed to a user. */
export interface SocketOwner {
  userId: number;
  tenantId: number;
}

interface Member {
  socket: WebSocket;
  /** What the socket carries: "push" today, chat and calls later. */
  channel: string;
  /** The channel's own address of the socket, such as a push device token. */
  key: string;
  owner: SocketOwner | undefined;
}

/** Who a frame goes to: every socket of the channel that matches each address given. */
export interface SocketAddress {
  channel: string;
  key?: string;
  owner?: SocketOwner;
}

/**
 * Every open socket of the backend, by channel, key and owner. Sockets outlive a store reset, as a phone's
 * connection would; the dropped-sockets fault ends them.
 */
const members = new Set<Member>();

function sameOwner(a: SocketOwner | undefined, b: SocketOwner): boolean {
  return a !== undefined && a.userId === b.userId && a.tenantId === b.tenantId;
}

function matches(member: Member, to: SocketAddress): boolean {
  if (member.channel !== to.channel) return false;
  if (to.key !== undefined && member.key !== to.key) return false;
  return to.owner === undefined || sameOwner(member.owner, to.owner);
}

export function joinHub(socket: WebSocket, channel: string, key: string, owner?: SocketOwner): void {
  if (newSocketsDropped()) {
    socket.terminate();
    return;
  }
  const member: Member = { socket, channel, key, owner };
  members.add(member);
  socket.on('close', () => members.delete(member));
}

/** Hands the sockets of a channel's key to another owner (none: to nobody), as a device changes hands. */
export function setSocketOwner(channel: string, key: string, owner: SocketOwner | undefined): void {
  for (const member of members) if (member.channel === channel && member.key === key) member.owner = owner;
}

/** Sends a frame to every matching open socket; answers how many it reached. */
export function sendToSockets(to: SocketAddress, frame: string): number {
  let sent = 0;
  for (const member of members) {
    if (!matches(member, to)) continue;
    member.socket.send(frame);
    sent += 1;
  }
  return sent;
}

/** How many open sockets match an address (whether a user is connected at all, say). */
export function countSockets(to: SocketAddress): number {
  let count = 0;
  for (const member of members) if (matches(member, to)) count += 1;
  return count;
}

/** Ends every open socket without a close frame; answers how many there were. */
export function dropAllSockets(): number {
  const count = members.size;
  for (const member of members) member.socket.terminate();
  members.clear();
  return count;
}
