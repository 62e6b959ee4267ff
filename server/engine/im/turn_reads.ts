import type { ConversationStore } from '../store/conversations';
import type { GroupMemberStore } from '../store/group_members';
import type { TurnFold, TurnWrites } from '../turn_writes';

/**
 * What the sends of one turn read again and again: a busy group's member
 * list and count, and who holds a plain copy of its conversation, read once
 * for the turn rather than once per message. Only sends join a turn, and a
 * send changes no membership and leaves every plain copy plain (it may make
 * more copies plain; a receiver missing from the list has its copy read on
 * its own, as before). What was read is forgotten when a write is refused
 * (its savepoint is gone), when a membership changes, and when the turn
 * ends. Outside a turn everything is read from the store.
 */
export class TurnReads implements TurnFold {
  private readonly members = new Map<string, readonly string[]>();
  private readonly counts = new Map<string, number>();
  private readonly holders = new Map<string, ReadonlySet<string>>();

  constructor(
    private readonly groups: GroupMemberStore,
    private readonly conversations: ConversationStore,
    private readonly turn: Pick<TurnWrites, 'running'>,
  ) {
    groups.onMembershipChange(() => this.reset());
  }

  /** The group's members, in the order the store gives them. */
  memberIDs(groupID: string): readonly string[] {
    return this.read(this.members, groupID, () => this.groups.memberIDs(groupID));
  }

  memberCount(groupID: string): number {
    return this.read(this.counts, groupID, () => this.groups.memberCount(groupID));
  }

  /** Owners of a copy of the conversation that is neither deleted nor muted. */
  plainHolders(conversationID: string): ReadonlySet<string> {
    return this.read(this.holders, conversationID, () => this.conversations.plainHolders(conversationID));
  }

  private read<T>(memo: Map<string, T>, key: string, load: () => T): T {
    if (!this.turn.running) return load();
    let value = memo.get(key);
    if (value === undefined) {
      value = load();
      memo.set(key, value);
    }
    return value;
  }

  endWrite(kept: boolean): void {
    if (!kept) this.reset();
  }

  beforeCommit(): void {}

  reset(): void {
    this.members.clear();
    this.counts.clear();
    this.holders.clear();
  }
}
