import { useContext, type ReactNode } from 'react';
import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import { GalleryItem, GallerySection } from '../gallery_section';
import { HistoryGalleryPage } from './history_gallery_page';
import { MessageGalleryPage } from './message_gallery_page';

/** Opens the two message-list pages: the chat list of every message kind, and the history list around a found message. */
export function MessageGallerySection(): ReactNode {
  const scope = useContext(RouteScopeContext);
  const open = (page: () => ReactNode) => () => void scope?.navigator.pushPage(page);
  return (
    <GallerySection title="Message rendering">
      <GalleryItem caption="A chat list with one message of every kind and state">
        <button type="button" onClick={open(() => <MessageGalleryPage />)}>
          Open message gallery
        </button>
      </GalleryItem>
      <GalleryItem caption="The history list that pages around a found message">
        <button type="button" onClick={open(() => <HistoryGalleryPage />)}>
          Open history gallery
        </button>
      </GalleryItem>
    </GallerySection>
  );
}
