import type { CoreProviders } from '@/core/providers/CoreProviders';
import { chatServicesProvider } from './chatServices';
import type { ChatGroupsController } from './controllers/ChatGroupsController';

/**
 * The group list a navigation shell keeps for its chat tab: `totalUnread` is the tab's badge. The shell calls
 * `load` when it starts, on return to the foreground and when the tab is chosen, and disposes it itself.
 * Apart from the registration, so that the chat's stores load with the shell and not with the sign-in screen.
 */
export function createChatGroupsController(core: CoreProviders): ChatGroupsController {
  return core.feature(chatServicesProvider).groupsController();
}
