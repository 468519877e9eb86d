import type { QueryClient } from '@tanstack/react-query';
import { startFirstRead, takeFirstRead } from '@/core/query/firstRead';
import type { ChatApiResult } from './ChatApi';
import { chatKeys } from './chatKeys';
import type { ChatGroup } from './models/chatRecords';

type GroupsRead = () => Promise<ChatApiResult<ChatGroup[]>>;

/**
 * Sends, at a tap on a conversation's address, the group list that names its group, beside its messages. Every
 * tap asks afresh: a list an earlier tap left untaken (its group came with the navigation) is dropped first, so
 * a later open never finds its group in a list older than its tap.
 */
export function askGroupsForOpening(client: QueryClient, groupId: string, read: GroupsRead): void {
  dropGroupsForOpening(client, groupId);
  startFirstRead(client, chatKeys.openingGroups(groupId), read);
}

/** The group list the tap asked for (in flight, or in), taken once; a read of its own when no tap asked. */
export function takeGroupsForOpening(
  client: QueryClient,
  groupId: string,
  read: GroupsRead,
): Promise<ChatApiResult<ChatGroup[]>> {
  return takeFirstRead(client, chatKeys.openingGroups(groupId), read);
}

/** Drops the list a tap asked for, for a conversation whose group came with the navigation. */
export function dropGroupsForOpening(client: QueryClient, groupId: string): void {
  client.removeQueries({ queryKey: chatKeys.openingGroups(groupId), exact: true });
}
