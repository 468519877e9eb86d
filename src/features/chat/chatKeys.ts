/** Query keys of the chat, in the signed-in user's cache. */
export const chatKeys = {
  all: ['chat'] as const,
  groups: () => [...chatKeys.all, 'groups'] as const,
  history: (groupId: string) => [...chatKeys.all, 'history', groupId] as const,
  /**
   * The group list a conversation opened by its address asks at the tap to find its group in: apart from
   * `groups`, whose answer the group list and the chat tab's unread count take, so that a list read before the
   * user read the group never stands in for theirs.
   */
  openingGroups: (groupId: string) => [...chatKeys.all, 'opening', groupId] as const,
};
