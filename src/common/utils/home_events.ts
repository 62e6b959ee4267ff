import { LatestValueSubject, type Disposer } from './stream';

/** The edit bar's actions on the conversation list, by the codes the home screen has always sent them with. */
export const EditBarAction = { selectAll: 110, markRead: 111, delete: 112 } as const;
export type EditBarAction = (typeof EditBarAction)[keyof typeof EditBarAction];

/** What choosing the chats tab sends in place of its position: the conversation list leaves edit mode. */
export const CHATS_TAB_CODE = 113;

/** A tab chosen on the home screen: its position, or `CHATS_TAB_CODE` for the chats tab. */
export interface TabSelected {
  readonly index: number;
}

export interface EditBarEvent {
  readonly action: EditBarAction;
}

/** A tapped notification's conversation, to open from the conversation list. */
export interface ConversationOpened {
  readonly conversationID: string;
}

/** A stream that hands a new listener the latest value published so far (none before the first), then every later one. */
export interface ReplayStream<T> {
  listen(listener: (value: T) => void): Disposer;
}

/**
 * The app-wide events between the home screen, its tabs and the push
 * service, one typed stream each. Each hands a new listener its latest
 * event first, so a tapped notification that came before the conversation
 * list existed still opens its chat. Start-up makes one for the run and
 * registers it; never closed.
 */
export class HomeEvents {
  readonly tabSelected = new LatestValueSubject<TabSelected>();
  readonly editBar = new LatestValueSubject<EditBarEvent>();
  readonly conversationOpened = new LatestValueSubject<ConversationOpened>();
}
