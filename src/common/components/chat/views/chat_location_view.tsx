import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { ImageUtil } from '../../../res/view/image_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { isUrlValid } from '../../../utils/validators';
import { textStyleCss } from '../../text_style_css';
import { locationWidth } from '../chat_sizes';
import { cardBox, oneLine } from './card_box';
import { readLocationDescription, type LocationDescription } from './content_data';

export interface ChatLocationViewProps {
  /** The JSON text {"url", "name", "addr"} of `LocationElem.description`. */
  description: string | undefined;
}

function read(description: string | undefined): LocationDescription | null {
  try {
    return readLocationDescription(description);
  } catch {
    return null;
  }
}

/**
 * A shared location: the place's name and address over the picture of the
 * map. A description that cannot be read leaves only the word "Location" on
 * the card.
 */
export const ChatLocationView = observer(function ChatLocationView({ description }: ChatLocationViewProps): ReactElement {
  const s = screenUtil;
  const width = locationWidth();
  const place = read(description);
  const height = s.h(130);
  const box = cardBox(width, s.r(6), { height });
  // Fonts are not scaled, so the two text lines take the same pixels on every screen.
  const nameLine = 20;
  const addrLine = 17;
  const pad = s.h(6);
  const mapHeight = Math.max(0, height - 2 - 2 * pad - nameLine - addrLine);
  if (place === null) {
    // What cannot be read still shows as a location, so the row is not a blank card.
    return (
      <div data-content="location" style={{ ...box, alignItems: 'center', justifyContent: 'center' }}>
        <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{`[${StrRes.location}]`}</span>
      </div>
    );
  }
  return (
    <div data-content="location" style={box}>
      <div style={{ padding: `${pad}px ${s.w(10)}px`, display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <span
          style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), ...oneLine, display: 'block', height: nameLine, lineHeight: `${nameLine}px` }}
        >
          {place.name}
        </span>
        <span
          style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...oneLine, display: 'block', height: addrLine, lineHeight: `${addrLine}px` }}
        >
          {place.addr}
        </span>
      </div>
      <div style={{ height: mapHeight, overflow: 'hidden', lineHeight: 0, flex: 'none' }}>
        {isUrlValid(place.url)
          ? ImageUtil.networkImage(place.url, { fit: 'cover', width: width - 2, height: mapHeight, label: place.name })
          : null}
      </div>
    </div>
  );
});
