/*
 * Shows the small kit components side by side with inputs chosen at their edges. Fixed tables
 * supply the avatar and badge cases, and each case is labelled so that it can be found by its
 * accessible name. The buttons share one tap counter, whose value is visible in the first button's
 * text, and the tab bar is driven by its own state. The video example opens a preview through the
 * navigator instead of drawing in place.
 */
import { useState } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { Button } from '../../../../common/components/button';
import { CustomTabBar } from '../../../../common/components/custom_tab_bar';
import { ImageTextButton } from '../../../../common/components/image_text_button';
import { SyncStatusView } from '../../../../common/components/sync_status_view';
import { UnreadCountView } from '../../../../common/components/unread_count_view';
import { StrRes } from '../../../../common/res/str_res';
import { GalleryItem, GallerySection } from '../gallery_section';
import { PicturePreview } from '../../../../common/components/picture_preview';
import { useNavigator } from '../../../../platform/navigator/route_scope';

/** The addresses of the avatar picture and the video the previews show (the browser tests serve them). */
const pictureAddress = () => new URL('/gallery/avatar.png', window.location.href).href;
/**
 * A path from the root of the site. It is made absolute only when the button is tapped.
 */
const GALLERY_VIDEO = '/gallery/preview.webm';

/**
 * The table is built when the module loads, so window must exist by then for the picture's
 * address. Labels serve as React keys and must stay distinct. The emoji case starts with a family
 * sign of five joined code points that shows as one character, and the blank case is two spaces,
 * which is not an empty string.
 */
const AVATARS: { label: string; props: Parameters<typeof AvatarView>[0] }[] = [
  { label: 'Alice', props: { text: 'Alice', width: 44, height: 44 } },
  { label: 'emoji', props: { text: '👩‍👩‍👧 Family', width: 44, height: 44 } },
  { label: 'Chinese', props: { text: '张三', isCircle: true, width: 44, height: 44 } },
  { label: 'blank', props: { text: '  ', width: 44, height: 44 } },
  { label: 'group', props: { text: 'Team', isGroup: true, width: 44, height: 44 } },
  { label: 'bad address', props: { text: 'Bob', url: 'ftp://host/a.png', width: 44, height: 44 } },
  { label: 'picture', props: { text: 'Pic', url: pictureAddress(), enabledPreview: true, width: 44, height: 44 } },
];

/**
 * Zero, one and two digits, the neighbours 999998 and 999999, and a much larger count. The values
 * are also the list keys, so none may repeat.
 */
const BADGES = [0, 7, 10, 999998, 999999, 12345678];

export function AvatarsSection() {
  const [tab, setTab] = useState(0);
  // Shared by the buttons below. Enabled ones add 1, while the disabled one would add 100, so a
  // jump from 2 to 102 in the first button's text would show that a disabled button still reacts
  // to taps.
  const [taps, setTaps] = useState(0);
  return (
    <GallerySection title="Avatars, buttons and indicators">
      <GalleryItem caption="avatars">
        <ul aria-label="Avatars" style={{ display: 'flex', gap: 10, listStyle: 'none', margin: 0, padding: 0, flexWrap: 'wrap' }}>
          {AVATARS.map((a) => (
            <li key={a.label} aria-label={`Avatar ${a.label}`} style={{ textAlign: 'center', fontSize: 10, color: '#8E9AB0' }}>
              <AvatarView {...a.props} />
              <div>{a.label}</div>
            </li>
          ))}
        </ul>
      </GalleryItem>
      <GalleryItem caption="video address preview">
        <VideoPreviewButton />
      </GalleryItem>
      <GalleryItem caption="unread badges">
        <ul
          aria-label="Unread badges"
          style={{ display: 'flex', gap: 8, listStyle: 'none', margin: 0, padding: 0, alignItems: 'center', flexWrap: 'wrap' }}
        >
          {BADGES.map((count) => (
            <li
              key={count}
              aria-label={`Badge for ${count}`}
              style={{ display: 'flex', alignItems: 'center', gap: 3, fontSize: 10, color: '#8E9AB0' }}
            >
              {count}: <UnreadCountView count={count} size={17} />
            </li>
          ))}
        </ul>
      </GalleryItem>
      <GalleryItem caption="sync status">
        <div style={{ display: 'flex', gap: 8 }}>
          <SyncStatusView isFailed={false} statusText={StrRes.connecting} />
          <SyncStatusView isFailed statusText={StrRes.syncFailed} />
        </div>
      </GalleryItem>
      <GalleryItem caption="buttons">
        <div style={{ display: 'grid', gap: 8 }}>
          <Button text={`${StrRes.confirm} (${taps})`} onTap={() => setTaps(taps + 1)} />
          <Button text={StrRes.confirm} enabled={false} onTap={() => setTaps(taps + 100)} />
          <div style={{ display: 'flex', gap: 8, background: '#F8F9FA', padding: 8 }}>
            <ImageTextButton.call onTap={() => setTaps(taps + 1)} />
            <ImageTextButton.message onTap={() => setTaps(taps + 1)} />
          </div>
        </div>
      </GalleryItem>
      <GalleryItem caption="tab bar" padded={false}>
        <CustomTabBar tabs={['Unread 2', 'Read 5']} index={tab} onTabChanged={setTab} label="Read receipts" />
      </GalleryItem>
    </GallerySection>
  );
}

/**
 * Passes isVideo as false, so only the address itself tells the preview that this is a video. The
 * leading slash makes the URL resolve at the root of the current origin, without the page's own
 * path or fragment.
 */
function VideoPreviewButton() {
  const navigator = useNavigator();
  return (
    <Button
      text="Preview a video address"
      onTap={() => void PicturePreview.openUrl(navigator, [{ url: new URL(GALLERY_VIDEO, window.location.href).href, isVideo: false }])}
    />
  );
}
