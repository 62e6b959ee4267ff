import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { TitleBar } from '../../../common/components/title_bar';
import { galleryLanguageButton } from './gallery_language_button';
import { AvatarsSection } from './sections/avatars_section';
import { AzListSection } from './sections/az_list_section';
import { FontSizeSection } from './sections/font_size_section';
import { InputsSection } from './sections/inputs_section';
import { TitleBarsSection } from './sections/title_bars_section';
import { TextViewsSection } from './sections/text_views_section';
import { DialogsSection } from './sections/dialogs_section';
import { MenusSection } from './sections/menus_section';
import { MessageGallerySection } from './sections/message_gallery_section';
import { ChatViewsSection } from './sections/chat_views_section';

/**
 * The sections, in the order they show. Each area of the kit adds its
 * section file under ./sections and one line here.
 */
const SECTIONS: ReadonlyArray<[string, () => ReactNode]> = [
  ['title-bars', TitleBarsSection],
  ['avatars', AvatarsSection],
  ['inputs', InputsSection],
  ['font-size', FontSizeSection],
  ['az-list', AzListSection],
  ['text-views', TextViewsSection],
  ['dialogs', DialogsSection],
  ['menus', MenusSection],
  ['messages', MessageGallerySection],
  ['content-views', ChatViewsSection],
];

/**
 * Every component of the kit in its states, for browser tests and for a
 * look by eye. No screen links here: it opens only from the address fragment
 * "#dev_gallery".
 */
export const DevGalleryView = observer(function DevGalleryView(): ReactNode {
  const language = galleryLanguageButton({ ...BARE_BUTTON, fontSize: 14, color: '#33C48D', flexShrink: 0 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F3F5' }}>
      <TitleBar.back title="Kit gallery" showUnderline right={language} />
      <main aria-label="Kit gallery" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {SECTIONS.map(([key, Section]) => (
          <Section key={key} />
        ))}
      </main>
    </div>
  );
});
