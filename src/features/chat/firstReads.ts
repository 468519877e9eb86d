import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { ChatApi } from './ChatApi';
import { chatKeys } from './chatKeys';

/** The user's groups: the list's first load takes this read's answer. */
export const firstReads: FirstReads = (core) => {
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.groups(), () => api.groups());
};

/**
 * A conversation's latest messages, which need only the id its address names, and the group list its page finds
 * the group's name in when the group did not come with the navigation: both leave at the tap, beside the page's
 * code, rather than the list once that code has arrived. Opened from the list, which hands the group over, the
 * list's small answer goes unused.
 */
export const conversationFirstReads: FirstReads = (core, at) => {
  const groupId = decodeURIComponent(at.pathname.split('/').pop() ?? '');
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.history(groupId), () => api.historyFirst(groupId));
  startFirstRead(core.queryClient, chatKeys.groups(), () => api.groups());
};
