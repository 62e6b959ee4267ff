/*
 * Renders a gallery entry whose button pushes the content views page onto the navigator found in
 * the route scope.
 */
import { useContext, type ReactNode } from 'react';

import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import { GalleryItem, GallerySection } from '../gallery_section';
import { ChatViewsGalleryPage } from './chat_views_gallery_page';

/** Opens the page of every content view and notice row in its states. */
export function ChatViewsSection(): ReactNode {
  const scope = useContext(RouteScopeContext);
  // The scope may be null; the optional call then makes a click do nothing instead of throwing.
  return (
    <GallerySection title="Content views">
      <GalleryItem caption="Each message kind and notice in its states, the top notice bar, the group call banner and the merged-record page">
        <button type="button" onClick={() => void scope?.navigator.pushPage(() => <ChatViewsGalleryPage />)}>
          Open content views
        </button>
      </GalleryItem>
    </GallerySection>
  );
}
