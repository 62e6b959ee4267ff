import { useControllerRegistry, useRouteController } from '../../../platform/controllers/use_controller';
import type { HomeLogic } from '../home/home_logic';
import { conversationDeps } from './conversation_binding';
import { ConversationLogic } from './conversation_logic';
import { ConversationPage } from './conversation_view';

/**
 * The conversations tab as the home screen shows it. The home route's
 * binding has registered the controller; a home screen built without it
 * registers it here, for its own route.
 */
export function ConversationTab({ home }: { home: HomeLogic }) {
  const registry = useControllerRegistry();
  const logic = useRouteController(ConversationLogic, () => new ConversationLogic(conversationDeps(registry)));
  return <ConversationPage logic={logic} home={home} />;
}
