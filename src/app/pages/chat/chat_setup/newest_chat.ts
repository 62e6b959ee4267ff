import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppRoutes } from '../../../routes/app_routes';
import { ChatLogic } from '../chat_logic';

/** The controller of the chat opened last that is still in the stack; none without an open chat. */
export function newestChatLogic(registry: ControllerRegistry): ChatLogic | undefined {
  const stack = AppNavigator.of(registry).router.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i];
    if (route.name === AppRoutes.chat) return registry.findOrNull(ChatLogic, route.tag) ?? undefined;
  }
  return undefined;
}
