/** Query keys of the chat, in the signed-in user's cache. */
export const chatKeys = {
  all: ['chat'] as const,
  groups: () => [...chatKeys.all, 'groups'] as const,
  /**
   * The group list a conversation opened by its address finds its group's name in. It is asked at the tap,
   * before the user reads anything there, so it has a key of its own: the groups screen and the chat tab never
   * take it for their unread counts.
   */
  conversationGroups: () => [...chatKeys.all, 'conversation-groups'] as const,
  history: (groupId: string) => [...chatKeys.all, 'history', groupId] as const,
};
