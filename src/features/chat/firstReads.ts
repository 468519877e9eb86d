import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { ChatApi } from './ChatApi';
import { chatKeys } from './chatKeys';
import { askGroupsForOpening } from './openingGroups';

/** The user's groups: the list's first load takes this read's answer. */
export const firstReads: FirstReads = (core) => {
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.groups(), () => api.groups());
};

/**
 * A conversation's latest messages, which need only the id its address names, and the group list that names its
 * group, which a conversation opened by its address waits for (one opened from the list has its group already).
 */
export const conversationFirstReads: FirstReads = (core, at) => {
  const groupId = decodeURIComponent(at.pathname.split('/').pop() ?? '');
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.history(groupId), () => api.historyFirst(groupId));
  askGroupsForOpening(core.queryClient, groupId, () => api.groups());
};
