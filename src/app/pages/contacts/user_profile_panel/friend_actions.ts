import { StrRes } from '../../../../common/res/str_res';
import { describeError } from '../contacts_shell';
import { singleConversationID, type ProfileConversationPort, type ProfileEngine, type ProfileShellPort } from './profile_ports';

export interface FriendActionsDeps {
  engine: ProfileEngine;
  conversation: ProfileConversationPort;
  shell: ProfileShellPort;
}

/**
 * Blocking, unblocking and unfriending a user, the same from the profile,
 * the friend settings and a one-to-one chat's friend page. Each answers
 * whether it went through; a failure stops where it failed, says nothing
 * and leaves the page open.
 */
export class FriendActions {
  constructor(private readonly deps: FriendActionsDeps) {}

  /** Asks first; the friendship itself stays. */
  async addBlacklist(userID: string): Promise<boolean> {
    if (!(await this.deps.shell.confirm(StrRes.areYouSureAddBlacklist))) return false;
    return this.attempt(`blocking ${userID}`, () => this.deps.engine.addBlacklist(userID));
  }

  /** Without asking. */
  removeBlacklist(userID: string): Promise<boolean> {
    return this.attempt(`unblocking ${userID}`, () => this.deps.engine.removeBlacklist(userID));
  }

  /**
   * Asks, then ends the friendship on this side, deletes the one-to-one
   * conversation with its messages and drops its row from the list.
   * `unfriended` runs as soon as the engine has ended the friendship, so a
   * failure later on still shows the user as no friend.
   */
  async deleteFriend(userID: string, unfriended: () => void): Promise<boolean> {
    const { engine, conversation, shell } = this.deps;
    if (!(await shell.confirm(StrRes.areYouSureDelFriend, { rightText: StrRes.delete }))) return false;
    return this.attempt(`unfriending ${userID}`, () =>
      shell.loading(async () => {
        await engine.deleteFriend(userID);
        unfriended();
        const conversationID = singleConversationID(userID, engine.selfUserID());
        await engine.deleteConversationAndDeleteAllMsg(conversationID);
        conversation.removeConversation(conversationID);
      }),
    );
  }

  private async attempt(what: string, task: () => Promise<void>): Promise<boolean> {
    try {
      await task();
      return true;
    } catch (e) {
      this.deps.shell.log(`${what} failed: ${describeError(e)}`);
      return false;
    }
  }
}
