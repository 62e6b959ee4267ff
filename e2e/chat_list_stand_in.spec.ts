import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './test_support/stand_in';
import { putGalleryMedia, row, scrollToRow } from './test_support/chat_list_gallery';
import { control } from '../server/test_support/control_api';

/** Sends a message as `sendID` through the stand-in, with every check a client's send gets; gives its client id. */
async function send(standIn: StandIn, sendID: string, recvID: string, message: object): Promise<string> {
  const sent = await control<{ message: { clientMsgID: string } }>(standIn, '/im/messages', { sendID, recvID, message });
  return sent.message.clientMsgID;
}

const list = (page: Page) => page.getByRole('list', { name: 'Gallery messages' });

test('a chat of the stand-in shows each kind of message it sends, and a new one as it arrives', async ({ page, appUrl, standIn }) => {
  await putGalleryMedia(page, standIn);
  // The time in base 36 keeps these user ids apart from those of earlier runs.
  const run = Date.now().toString(36);
  const alice = await control<{ userID: string; imToken: string }>(standIn, '/users', { userID: `alice_${run}`, nickname: 'Alice' });
  const bob = await control<{ userID: string }>(standIn, '/users', { userID: `bob_${run}`, nickname: 'Bob' });
  await control(standIn, '/im/friendships', { userID: alice.userID, friendUserID: bob.userID });

  const media = `${standIn.server.context.urls.wsHttp}/test_files/plain`;
  const picture = { uuid: 'p', type: 'image/png', size: 1000, width: 1200, height: 900, url: `${media}/gallery-beach.png` };
  // Each entry is a name, the message and the text its row must contain. The name is the key its
  // id is kept under, so it may not repeat. Two of the texts are derived: a voice duration of 9
  // shows as 9``, and a call of 65 seconds shows as 01:05.
  const kinds: Array<[string, object, string]> = [
    ['text', { contentType: 101, textElem: { content: 'Hello from the stand-in' } }, 'Hello from the stand-in'],
    [
      'picture',
      { contentType: 102, pictureElem: { sourcePath: '', sourcePicture: picture, bigPicture: picture, snapshotPicture: picture } },
      '',
    ],
    ['voice', { contentType: 103, soundElem: { uuid: 's', sourceUrl: `${media}/voice.m4a`, dataSize: 1000, duration: 9 } }, '9``'],
    [
      'file',
      { contentType: 105, fileElem: { sourceUrl: `${media}/gallery-report.pdf`, fileName: 'plan.pdf', fileSize: 2_097_152 } },
      'plan.pdf',
    ],
    [
      'merge',
      { contentType: 107, mergeElem: { title: 'Chat history of Ann', abstractList: ['Ann: see you'], multiMessage: [] } },
      'Chat history of Ann',
    ],
    ['card', { contentType: 108, cardElem: { userID: 'cat', nickname: 'Cat Card', faceURL: '' } }, 'Cat Card'],
    [
      'location',
      {
        contentType: 109,
        locationElem: {
          latitude: 1.5,
          longitude: 2.5,
          description: JSON.stringify({ url: `${media}/gallery-map.png`, name: 'Harbour', addr: 'Pier 3' }),
        },
      },
      'Harbour',
    ],
    [
      'call',
      {
        contentType: 110,
        customElem: { data: JSON.stringify({ customType: 901, data: { duration: 65, state: 'hangup', type: 'voice' } }) },
      },
      '01:05',
    ],
    [
      'face',
      { contentType: 115, faceElem: { index: 0, data: JSON.stringify({ url: `${media}/gallery-sticker.png`, width: 120, height: 120 }) } },
      '',
    ],
  ];
  const ids = new Map<string, string>();
  // Each send is awaited before the next, so the messages are sent in the order of the array.
  for (const [name, message] of kinds) ids.set(name, await send(standIn, bob.userID, alice.userID, message));
  // Alice's own message goes last, which makes it the newest when the chat opens.
  const quoted = await send(standIn, alice.userID, bob.userID, { contentType: 101, textElem: { content: 'A reply of my own' } });

  await page.goto(`${appUrl}/#dev_gallery`);
  await page.getByLabel('User ID').fill(alice.userID);
  await page.getByLabel('IM token').fill(alice.imToken);
  await page.getByLabel('Chat with').fill(bob.userID);
  await page.getByRole('button', { name: 'Open stand-in chat' }).click();
  await expect(row(page, quoted)).toBeVisible();
  // The user's own message stands on the right, as sent through the engine.
  await expect(row(page, quoted).locator('[data-bubble="send"]')).toBeVisible();

  // Newest first, so the walk starts near the message just seen and goes back through the older
  // ones.
  for (const [name, , shown] of [...kinds].reverse()) {
    const shownRow = await scrollToRow(page, list(page), ids.get(name)!);
    await expect(shownRow.locator('[data-bubble="send"]')).toHaveCount(0);
    // Kinds with no text given are checked for their row and side only.
    if (shown) await expect(shownRow).toContainText(shown);
  }
  await page.screenshot({ path: 'test-results/chat-list-stand-in.png' });

  // A message sent now arrives through the engine's event and goes in at the bottom.
  const late = await send(standIn, bob.userID, alice.userID, { contentType: 101, textElem: { content: 'Are you still there?' } });
  // The id in the label ties the event to this message, and waiting for it keeps the search below
  // from starting too early.
  await expect(page.getByLabel('Last action')).toHaveText(`received ${late}`);
  // The walk above ended at the oldest message, so the new row has to be scrolled to.
  await expect(await scrollToRow(page, list(page), late, 600)).toContainText('Are you still there?');
});
