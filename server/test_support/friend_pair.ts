import type { TestServer } from './test_server';
import { singleConversationID } from '../engine/store/conversation_ids';
import { befriend, createUser } from './im_client';

type MadeUser = Awaited<ReturnType<typeof createUser>>;

export interface FriendPair {
  ann: MadeUser;
  ben: MadeUser;
  /** Their one-to-one conversation. */
  conversationID: string;
}

/** Two fresh users, Ann and Ben, made friends through the control API; neither is signed in yet. */
export async function friendPair(server: TestServer): Promise<FriendPair> {
  const ann = await createUser(server, 'Ann');
  const ben = await createUser(server, 'Ben');
  await befriend(server, ann.userID, ben.userID);
  return { ann, ben, conversationID: singleConversationID(ann.userID, ben.userID) };
}
