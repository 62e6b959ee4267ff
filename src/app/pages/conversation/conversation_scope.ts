import type { IMManager } from '../../../engine/im_manager';
import type { ConversationListModel } from './conversation_list_model';
import type { ConversationHomePort, ConversationShellPort } from './conversation_ports';

/** What every part of the conversation list shares: the rows, the home shell, the overlays, the engine. */
export interface ConversationScope {
  readonly model: ConversationListModel;
  readonly home: ConversationHomePort;
  readonly shell: ConversationShellPort;
  readonly engine: () => IMManager;
  /** True once the list's route has closed: late answers are dropped. */
  readonly closed: () => boolean;
}

export function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
