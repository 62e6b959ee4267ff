import { describe, type ConversationScope } from './conversation_scope';

/** The drafts of the chats the list opened, kept current by each chat and written back when it closes. */
export class ConversationDrafts {
  /** Each opened conversation's draft. */
  readonly draftTextMap = new Map<string, string>();

  constructor(private readonly scope: ConversationScope) {}

  /** The chat keeps the draft of its input here on every change. */
  updateDartText(conversationID: string, text: string): void {
    this.draftTextMap.set(conversationID, text);
  }

  get(conversationID: string): string {
    return this.draftTextMap.get(conversationID) ?? '';
  }

  /** Writes the draft unless it was empty and still is. */
  async save(conversationID: string, oldDraft: string, draft: string): Promise<void> {
    if (oldDraft === '' && draft === '') return;
    this.scope.shell.log(`draftText: ${draft.length} characters for ${conversationID}`);
    try {
      await this.scope.engine().conversationManager.setConversationDraft({ conversationID, draftText: draft });
    } catch (e) {
      this.scope.shell.log(`saving the draft of ${conversationID} failed: ${describe(e)}`);
    }
  }
}
