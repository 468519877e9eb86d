import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { ChatApi } from './ChatApi';
import { chatKeys } from './chatKeys';

/** The user's groups: the list's first load takes this read's answer. */
export const firstReads: FirstReads = (core) => {
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.groups(), () => api.groups());
};

/** A conversation's latest messages, which need only the id its address names; its group is read with its code. */
export const conversationFirstReads: FirstReads = (core, at) => {
  const groupId = decodeURIComponent(at.pathname.split('/').pop() ?? '');
  const api = ChatApi.of(core);
  startFirstRead(core.queryClient, chatKeys.history(groupId), () => api.historyFirst(groupId));
};
