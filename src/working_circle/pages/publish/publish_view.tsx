/*
 * Draws the publish page and the two previews of what was chosen, all working on one PublishLogic.
 * Components keep almost no state of their own: taps and typing call the logic, and the observer
 * wrappers on the page and the picture preview redraw them when its fields change. The grid's cell
 * count and the place of the add cell both come from the logic, so the two must be used together.
 * The previews delete through the logic as well and call onClose once nothing is left.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type RefObject } from 'react';
import { MediaBrowser } from '../../../common/components/chat/media_browser/media_browser';
import { Button } from '../../../common/components/button';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { ImageView } from '../../../common/res/view/image_view';
import { Styles } from '../../../common/res/styles';
import { POST_PICTURE_ZOOM } from '../../components/picture_zoom';
import { MAX_DESCRIPTION, type PublishLogic } from './publish_logic';

/** A row of the visibility and reminder choices. */
function ChoiceRow({ icon, label, value, onTap, line }: { icon: string; label: string; value: string; onTap: () => void; line?: boolean }) {
  // The whole row is one button, so a tap anywhere opens the choice. The value takes the remaining
  // width, and its `minWidth: 0` lets it shrink below its text; without that a long list of names
  // would push the arrow out instead of ending in an ellipsis. The icons have empty labels because
  // the text already names the row.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 60,
        padding: '0 16px',
        background: Styles.c_FFFFFF,
        borderBottom: line ? '0.5px solid #E8EAEF' : 'none',
      }}
    >
      <ImageView name={icon} width={24} height={24} label="" />
      <span style={{ fontSize: 16, color: Styles.c_0C1C33 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: Styles.c_8E9AB0,
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />
    </button>
  );
}

/** The publish page: description, pictures or video, who can watch and whom to remind. */
export const PublishView = observer(function PublishView({
  logic,
  focusRef,
}: {
  logic: PublishLogic;
  /**
   * Attached to the description textarea, so whoever owns the ref can move the focus there.
   */
  focusRef: RefObject<HTMLTextAreaElement | null>;
}) {
  // Also names the main region and the text field for screen readers.
  const title = logic.isPicture ? StrRes.publishPicture : StrRes.publishVideo;
  // Three pictures give 3 + 1 = 4 cells and nine give 9 + 0 = 9. A video page has one cell either
  // way: the add cell before a video is chosen, the video after.
  const cells = logic.assetsList.length + logic.btnLength;
  // The text is cut and counted by code points through spreading, so a character stored as a
  // surrogate pair counts as 1 and the cut cannot split it. In the grid, an index that is not the
  // add cell is a valid index into assetsList, which is why the cells read it without a check.
  // Asset cells are keyed by path, which the device makes distinct for each kept file, so a
  // deletion removes just that cell.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={title}
        right={
          <Button text={StrRes.publish} height={32} padding="0 12px" textStyle={Styles.ts_FFFFFF_14sp} onTap={() => void logic.publish()} />
        }
      />
      <main aria-label={title} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: Styles.c_FFFFFF, padding: 16 }}>
          <textarea
            ref={focusRef}
            aria-label={title}
            maxLength={MAX_DESCRIPTION}
            value={logic.inputCtrl.text}
            onChange={(e) => logic.inputCtrl.setText([...e.target.value].slice(0, MAX_DESCRIPTION).join(''))}
            style={{
              width: '100%',
              height: 120,
              border: 'none',
              resize: 'none',
              fontSize: 16,
              fontFamily: 'inherit',
              boxSizing: 'border-box',
            }}
          />
          <div
            aria-live="polite"
            style={{ textAlign: 'right', fontSize: 12, color: Styles.c_8E9AB0 }}
          >{`${[...logic.inputCtrl.text].length}/${MAX_DESCRIPTION}`}</div>
          <div
            role="list"
            aria-label={logic.isPicture ? StrRes.picture : StrRes.video}
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginTop: 8 }}
          >
            {Array.from({ length: cells }, (_, i) =>
              logic.showAddAssetsBtn(i) ? (
                <button
                  key="add"
                  type="button"
                  role="listitem"
                  aria-label={logic.isPicture ? StrRes.publishPicture : StrRes.publishVideo}
                  onClick={() => void logic.selectAssets()}
                  style={{
                    ...BARE_BUTTON,
                    aspectRatio: '1',
                    background: Styles.c_F0F2F6,
                    borderRadius: 6,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ImageView name="assets/images/ic_add_favorite.webp" width={32} height={32} label="" />
                </button>
              ) : (
                <button
                  key={logic.assetsList[i].path}
                  type="button"
                  role="listitem"
                  aria-label={`${logic.isPicture ? StrRes.picture : StrRes.video} ${i + 1}`}
                  onClick={() => logic.previewSelectedPicture(i)}
                  style={{
                    ...BARE_BUTTON,
                    position: 'relative',
                    aspectRatio: '1',
                    borderRadius: 6,
                    overflow: 'hidden',
                    background: Styles.c_000000,
                  }}
                >
                  {logic.assetsList[i].kind === 'picture' ? (
                    <img
                      src={logic.assetsList[i].previewUrl}
                      alt=""
                      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                    />
                  ) : (
                    <>
                      <video
                        src={logic.assetsList[i].previewUrl}
                        muted
                        preload="metadata"
                        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                      />
                      <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                        <ImageView name="assets/images/ic_video_pause.webp" width={24} height={24} label="" />
                      </span>
                    </>
                  )}
                </button>
              ),
            )}
          </div>
        </div>
        <div style={{ marginTop: 10 }}>
          <ChoiceRow
            icon="assets/images/ic_who_can_watch.webp"
            label={logic.whoCanWatchLabel}
            value={logic.whoCanWatchValue}
            onTap={() => void logic.whoCanWatch()}
            line
          />
          <ChoiceRow
            icon="assets/images/ic_remind_who_to_watch.webp"
            label={StrRes.remindWhoToWatch}
            value={logic.remindWhoToWatchValue}
            onTap={() => void logic.remindWhoToWatch()}
          />
        </div>
      </main>
    </div>
  );
});

/** The chosen pictures, paged and zoomable, with "Delete" for the one shown. */
export const PreviewSelectedPictureView = observer(function PreviewSelectedPictureView({
  logic,
  currentIndex,
  onClose,
}: {
  logic: PublishLogic;
  /**
   * Read only for the first render; after that the preview follows its own index.
   */
  currentIndex: number;
  /**
   * Called when the last picture is deleted, and also handed to the media browser as its close
   * handler.
   */
  onClose: () => void;
}) {
  const [index, setIndex] = useState(currentIndex);
  const assets = logic.assetsList;
  // Clamped because the list can shrink while `index` still holds an old position: index 3 with
  // three pictures left shows 2. For an empty list this is -1, so the title reads 0/0 until the
  // preview is closed.
  const shown = Math.min(index, assets.length - 1);
  // Rebuilt only when the logic assigns a new array, so paging between pictures hands the browser
  // the same sources. `isVideo` is fixed because videos have their own preview.
  const sources = useMemo(() => assets.map((a) => ({ url: a.previewUrl, isVideo: false })), [assets]);
  // The media browser is keyed by the number of pictures, so paging keeps it mounted, while a
  // deletion mounts a new one that starts at `shown`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_000000 }}>
      <TitleBar.back
        backgroundColor="#000000"
        backIconColor="#FFFFFF"
        leftTitle={`${shown + 1}/${assets.length}`}
        leftTitleStyle={Styles.ts_FFFFFF_17sp}
        right={
          <button
            type="button"
            onClick={() => {
              // Deletes the clamped position, which is the picture on screen. The action runs
              // synchronously, so the checks below already see the shorter list.
              logic.deleteAssets(shown);
              // Deleting index 1 of three stays at 1, where the next picture has moved in;
              // deleting index 2 of three steps back to 1.
              if (logic.assetsList.length === 0) onClose();
              else setIndex(Math.min(shown, logic.assetsList.length - 1));
            }}
            style={{ ...BARE_BUTTON, color: Styles.c_FFFFFF, minHeight: 44, padding: '0 12px', fontSize: 15 }}
          >
            {StrRes.delete}
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative' }}>
        {/* Opened afresh at the picture that takes a deleted one's place. */}
        <MediaBrowser
          key={sources.length}
          sources={sources}
          initialIndex={shown}
          onIndexChange={setIndex}
          onClose={onClose}
          zoomLimits={POST_PICTURE_ZOOM}
        />
      </div>
    </div>
  );
});

/** The chosen video in a player, with "Delete". */
export function PreviewSelectedVideoView({ logic, onClose }: { logic: PublishLogic; onClose: () => void }) {
  // Lets the delete button reach the player; null while no video element is mounted.
  const video = useRef<HTMLVideoElement>(null);
  // A video post holds at most one asset, so the first is the one. It is undefined for an empty
  // list, and the player is then left out.
  const asset = logic.assetsList[0];
  // This component is not an observer, so deleting the video does not redraw it by itself; it goes
  // away through onClose.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_000000 }}>
      <TitleBar.back
        backgroundColor="#000000"
        backIconColor="#FFFFFF"
        right={
          <button
            type="button"
            onClick={() => {
              // Stops playback before the asset goes, while the element is still mounted.
              video.current?.pause();
              logic.deleteAssets(0);
              if (logic.assetsList.length === 0) onClose();
            }}
            style={{ ...BARE_BUTTON, color: Styles.c_FFFFFF, minHeight: 44, padding: '0 12px', fontSize: 15 }}
          >
            {StrRes.delete}
          </button>
        }
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {asset && (
          <video ref={video} src={asset.previewUrl} controls aria-label={StrRes.video} style={{ maxWidth: '100%', maxHeight: '100%' }} />
        )}
      </div>
    </div>
  );
}
