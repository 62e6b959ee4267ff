/*
 * Exercises PublishLogic with a faked media device, API and page, so each case runs without a
 * browser or server. Every case builds its own page through publishPage, picks files through the
 * album path, then reads the logic's state and the calls recorded by the mocks. The fakes add a
 * suffix to a path at each preparation step, so the path that reaches publishMoments shows which
 * steps ran and in what order. The locale is set before each case because the expected texts are
 * English.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OpEvent, PackageBridge, type WorkingCircleEvent } from '../../../common/bridge/package_bridge';
import { EN_US, appLocale } from '../../../common/res/app_locale';
import { Subject } from '../../../common/utils/stream';
import { PublishType } from '../../w_models';
import { PublishLogic, type PublishDeps } from './publish_logic';
import type { PublishAsset } from './publish_media';

const file = (name: string) => new File([new Uint8Array([1])], name);

/**
 * The fake `keep` finds a file's duration by its name in `picked`, so names must differ within one
 * case; a name without a duration gets 0. The source sheet answers 'album' at once, and the
 * who-can-watch page closes with undefined unless a case overrides it.
 */
function publishPage(type: PublishType, picked: { name: string; durationMs?: number }[] = []) {
  const toasts: string[] = [];
  const publishMoments = vi.fn(async () => {});
  const deps: PublishDeps = {
    apis: { publishMoments },
    media: {
      pick: vi.fn(async () => picked.map((p) => file(p.name))),
      keep: vi.fn(async (f: File, kind: PublishAsset['kind']) => ({
        kind,
        path: `/tmp/${f.name}`,
        name: f.name,
        durationMs: picked.find((p) => p.name === f.name)?.durationMs ?? 0,
        previewUrl: `blob:${f.name}`,
      })),
      compressImage: vi.fn(async (p: string) => `${p}.small.jpg`),
      compressVideo: vi.fn(async (p: string) => `${p}.mp4`),
      videoThumbnail: vi.fn(async (p: string) => `${p}.jpg`),
    },
    toast: (t) => void toasts.push(t),
    // Runs the operation directly, so a rejected publish still reaches the logic's own catch.
    withLoading: (op) => op(),
    chooseSource: vi.fn(async () => 'album' as const),
    openWhoCanWatch: vi.fn(async () => undefined),
    openPreview: vi.fn(),
    close: vi.fn(),
    focusDescription: vi.fn(),
  };
  return { logic: new PublishLogic(deps, type), deps, toasts, publishMoments };
}

beforeEach(() => appLocale.setCurrent(EN_US));

describe('publishing a post', () => {
  it('offers the add cell while fewer than nine pictures or no video are chosen', async () => {
    // Ten files are offered on purpose: the logic cuts the pick to nine.
    const nine = publishPage(
      PublishType.picture,
      Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png` })),
    );
    await nine.logic.selectAssets();
    expect(nine.logic.assetsList).toHaveLength(9);
    expect([nine.logic.btnLength, nine.logic.showAddAssetsBtn(8)]).toEqual([0, false]);
    nine.logic.deleteAssets(3);
    // With eight left there are nine cells, so index 8 is the add cell (8 + 1 = 8 + 1) and index 7
    // is still a picture.
    expect([nine.logic.btnLength, nine.logic.showAddAssetsBtn(8), nine.logic.showAddAssetsBtn(7)]).toEqual([1, true, false]);

    // A video of exactly 15 000 ms is within the limit, which is inclusive.
    const video = publishPage(PublishType.video, [{ name: 'v.webm', durationMs: 15_000 }]);
    expect([video.logic.btnLength, video.logic.showAddAssetsBtn(0)]).toEqual([1, true]);
    await video.logic.selectAssets();
    expect([video.logic.assetsList.length, video.logic.btnLength, video.logic.showAddAssetsBtn(0)]).toEqual([1, 0, false]);
  });

  // The toast joins the limit text and the unit without a space, hence "15seconds".
  it.each([
    [15_000, 1, []],
    [15_400, 0, ['Duration cannot exceed 15seconds']],
  ])('a video of %i ms is taken %i times', async (durationMs, count, toasts) => {
    const page = publishPage(PublishType.video, [{ name: 'v.webm', durationMs }]);
    await page.logic.selectAssets();
    expect(page.logic.assetsList).toHaveLength(count);
    expect(page.toasts).toEqual(toasts);
  });

  it('refuses a blank description, keeps a GIF as it is and sends a video with its cover, then tells the feed', async () => {
    const events = new Subject<WorkingCircleEvent>();
    const heard: WorkingCircleEvent[] = [];
    events.listen((e) => heard.push(e));
    // The bridge is a static field shared by everything in the process, so the finally block below
    // clears it even when an expectation fails.
    PackageBridge.workingCircleBridge = { opEventSubject: events };
    try {
      const pics = publishPage(PublishType.picture, [{ name: 'a.gif' }, { name: 'b.png' }]);
      await pics.logic.selectAssets();
      // Spaces alone are trimmed to nothing, so this attempt must stop before the API call.
      pics.logic.inputCtrl.setText('   ');
      await pics.logic.publish();
      expect([pics.toasts, pics.publishMoments.mock.calls.length]).toEqual([['Please enter a description'], 0]);
      expect(pics.deps.focusDescription).toHaveBeenCalled();
      pics.logic.inputCtrl.setText('  hello ');
      // One group and one user in the same list check that publishing splits them into
      // permissionGroups and permissionUsers.
      pics.logic.whoCanWatchList = [
        { groupID: 'g1', groupName: 'Team' },
        { userID: 'u1', nickname: 'Ben', faceURL: 'f' },
      ];
      pics.logic.permission = 2;
      await pics.logic.publish();
      expect(pics.publishMoments).toHaveBeenCalledWith(
        expect.objectContaining({
          text: 'hello',
          type: 0,
          permission: 2,
          media: [
            { thumb: '/tmp/a.gif', original: '/tmp/a.gif' },
            { thumb: '/tmp/b.png.small.jpg', original: '/tmp/b.png.small.jpg' },
          ],
          permissionGroups: [{ groupID: 'g1' }],
          permissionUsers: [{ userID: 'u1', nickname: 'Ben', faceURL: 'f' }],
        }),
      );
      // Exactly one event: the refused attempt above must not have announced anything.
      expect(heard).toEqual([{ opEvent: OpEvent.publish }]);
      expect(pics.deps.close).toHaveBeenCalled();

      // The cover is made from the compressed file, so its path carries both suffixes: v.webm,
      // then .mp4, then .jpg.
      const clip = publishPage(PublishType.video, [{ name: 'v.webm', durationMs: 3000 }]);
      await clip.logic.selectAssets();
      clip.logic.inputCtrl.setText('clip');
      await clip.logic.publish();
      expect(clip.publishMoments).toHaveBeenCalledWith(
        expect.objectContaining({ type: 1, videoDuration: 3000, media: [{ thumb: '/tmp/v.webm.mp4.jpg', original: '/tmp/v.webm.mp4' }] }),
      );
    } finally {
      PackageBridge.workingCircleBridge = undefined;
    }
  });

  it('leaves everything as it was when publishing fails', async () => {
    const page = publishPage(PublishType.picture, [{ name: 'b.png' }]);
    await page.logic.selectAssets();
    page.logic.inputCtrl.setText('text');
    // Rejects a single call only.
    page.publishMoments.mockRejectedValueOnce(new Error('upload failed'));
    await page.logic.publish();
    expect([page.logic.inputCtrl.text, page.logic.assetsList.length]).toEqual(['text', 1]);
    expect(page.deps.close).not.toHaveBeenCalled();
  });

  it('takes the visibility and list the who-can-watch page hands back, and nothing when it closed without', async () => {
    const page = publishPage(PublishType.picture);
    // The page hands back undefined here, so the starting values stay.
    await page.logic.whoCanWatch();
    expect([page.logic.permission, page.logic.whoCanWatchValue]).toEqual([0, 'Public']);
    vi.mocked(page.deps.openWhoCanWatch).mockResolvedValueOnce({
      permission: 3,
      checkedList: [
        { userID: 'u1', nickname: 'Ben' },
        { groupID: 'g', groupName: 'Team' },
      ],
    });
    await page.logic.whoCanWatch();
    expect([page.logic.whoCanWatchLabel, page.logic.whoCanWatchValue]).toEqual(['Not visible to some', 'Ben、Team']);
  });
});
