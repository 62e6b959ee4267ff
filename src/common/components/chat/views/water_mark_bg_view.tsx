import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { Styles } from '../../../res/styles';
import { useLocalMediaFiles } from './local_media_files';

export interface WaterMarkBgViewProps {
  /** The chat's background picture: a local file path, empty for none. */
  backgroundImage: string;
  topView?: ReactNode;
  /** The message list. */
  child: ReactNode;
  /** The input bar. */
  bottomView?: ReactNode;
  /** Floats over everything (the group-call banner). */
  floatView?: ReactNode;
}

/** The picture of a local file as an address for CSS, while the view shows it. */
function useLocalPicture(path: string): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  const files = useLocalMediaFiles();
  useEffect(() => {
    setAddress(undefined);
    if (path.trim() === '') return undefined;
    let live = true;
    let made: string | undefined;
    void files
      .read(path)
      .catch(() => undefined)
      .then((file) => {
        if (!live || file === undefined) return;
        made = URL.createObjectURL(file);
        setAddress(made);
      });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return address;
}

/**
 * The body of a chat: the background picture (when one is chosen) under the
 * column of top view, message list and input bar, and a floating view over
 * them all.
 */
export const WaterMarkBgView = observer(function WaterMarkBgView(props: WaterMarkBgViewProps): ReactElement {
  const { backgroundImage, topView, child, bottomView, floatView } = props;
  const picture = useLocalPicture(backgroundImage);
  return (
    <div
      data-testid="chat-body"
      style={{ position: 'relative', width: '100%', height: '100%', background: Styles.c_F0F2F6, overflow: 'hidden' }}
    >
      {picture !== undefined ? (
        <div
          data-testid="chat-background"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${picture}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {topView}
        <main style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{child}</main>
        {bottomView}
      </div>
      {floatView !== undefined && floatView !== null ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>{floatView}</div>
        </div>
      ) : null}
    </div>
  );
});
