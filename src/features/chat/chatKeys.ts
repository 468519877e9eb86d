/** Query keys of the chat, in the signed-in user's cache. */
export const chatKeys = {
  all: ['chat'] as const,
  groups: () => [...chatKeys.all, 'groups'] as const,
  history: (groupId: string) => [...chatKeys.all, 'history', groupId] as const,
};
