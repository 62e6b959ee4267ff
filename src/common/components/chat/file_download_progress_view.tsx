/*
 * Draws a download's state over a file message's icon. Each render asks `downloadRingState`, which
 * finds the task by the file's address and answers either "not shown" or a progress with a centre
 * kind. The view holds no state of its own; it reads the controller's tasks inside `observer`, so
 * a change to observable state read there redraws it. While shown, it stacks a mask, the ring and,
 * unless the centre is 'none', a picture.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Message } from '../../../engine/models/message';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { DownloadController } from '../../controller/download_controller';
import { Styles } from '../../res/styles';
import { ImageView } from '../../res/view/image_view';
import { downloadRingState } from './file_download_progress';
import { ProgressRing } from './progress_ring';
import { StrRes } from '../../res/str_res';

export interface FileDownloadProgressViewProps {
  message: Message;
  downloadController: DownloadController;
}

/**
 * There is no entry for 'none': a queued download has a ring with an empty centre, so the view
 * must rule out 'none' before it looks up a picture.
 */
const CENTRE_ASSET = {
  pause: 'assets/images/ic_progress_pause.webp',
  going: 'assets/images/ic_progress_going.webp',
} as const;

/**
 * The download ring over a file message's icon, while its download is
 * queued, running or paused. It takes no taps: the tap on the file message
 * pauses, resumes or restarts the download.
 */
export const FileDownloadProgressView = observer(function FileDownloadProgressView(props: FileDownloadProgressViewProps): ReactElement {
  const s = screenUtil;
  const state = downloadRingState(props.message, props.downloadController.downloadTasks);
  // The box keeps this size even when nothing is shown. The ring inside takes both its sides from
  // `s.w`, so it stays round where width and height scale differently.
  const box = { width: s.w(38), height: s.h(44) };
  return (
    <div style={{ position: 'relative', ...box, pointerEvents: 'none' }} data-testid="download-progress">
      {state.shown ? (
        <>
          <span style={{ position: 'absolute', inset: 0, lineHeight: 0 }}>
            <ImageView name="assets/images/ic_file_mask.webp" {...box} label="" />
          </span>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'relative', width: s.w(22), height: s.w(22) }}>
              <ProgressRing
                size={s.w(22)}
                value={state.progress}
                strokeWidth={1.5}
                color={Styles.c_0089FF}
                trackColor={Styles.c_FFFFFF}
                label={StrRes.a11yDownloadProgress}
              />
              {state.centre !== 'none' ? (
                <span
                  style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  data-centre={state.centre}
                >
                  <ImageView name={CENTRE_ASSET[state.centre]} width={s.w(16)} height={s.w(16)} label="" />
                </span>
              ) : null}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
});
