/*
 * Offers three buttons that push message-list pages onto the navigator of the surrounding route
 * scope. The first and last need no input. The middle one takes a user ID, a token, a chat ID and
 * a group flag from the form, kept in local state, and passes them to the gallery page as its
 * target.
 */
import { useContext, useState, type ReactNode } from 'react';
import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import { GalleryItem, GallerySection } from '../gallery_section';
import { HistoryGalleryPage } from './history_gallery_page';
import { MessageGalleryPage } from './message_gallery_page';

/**
 * With a width of 100 percent, border-box keeps the padding inside the container. The const
 * assertion keeps literal types, which the style prop requires for boxSizing.
 */
const FIELD = { display: 'block', width: '100%', boxSizing: 'border-box', fontSize: 13, margin: '2px 0', padding: '3px 4px' } as const;

/**
 * Opens the message-list pages: the chat list of every message kind, a
 * conversation of the stand-in on this host read through the engine, and
 * the history list around a found message.
 */
export function MessageGallerySection(): ReactNode {
  const scope = useContext(RouteScopeContext);
  // Returns a click handler instead of pushing at once. Without a route scope a click does
  // nothing, and void discards the result of the push.
  const open = (page: () => ReactNode) => () => void scope?.navigator.pushPage(page);
  // The button stays disabled until all three texts are non-empty; the group flag may be either
  // value. The page receives the values of the render in which its click handler was made, so
  // later typing does not reach an open page.
  const [userID, setUserID] = useState('');
  const [imToken, setImToken] = useState('');
  const [sourceID, setSourceID] = useState('');
  const [isGroup, setIsGroup] = useState(false);
  return (
    <GallerySection title="Message rendering">
      <GalleryItem caption="A chat list with one message of every kind and state">
        <button
          type="button"
          onClick={open(() => (
            <MessageGalleryPage />
          ))}
        >
          Open message gallery
        </button>
      </GalleryItem>
      <GalleryItem caption="A chat of the stand-in, signed in with an IM token of its control API">
        <input aria-label="User ID" placeholder="User ID" value={userID} onChange={(e) => setUserID(e.target.value)} style={FIELD} />
        <input aria-label="IM token" placeholder="IM token" value={imToken} onChange={(e) => setImToken(e.target.value)} style={FIELD} />
        <input
          aria-label="Chat with"
          placeholder="Peer user ID or group ID"
          value={sourceID}
          onChange={(e) => setSourceID(e.target.value)}
          style={FIELD}
        />
        <label style={{ fontSize: 13 }}>
          <input type="checkbox" checked={isGroup} onChange={(e) => setIsGroup(e.target.checked)} /> Group
        </label>{' '}
        <button
          type="button"
          disabled={!userID || !imToken || !sourceID}
          onClick={open(() => (
            <MessageGalleryPage standIn={{ userID, imToken, sourceID, isGroup }} />
          ))}
        >
          Open stand-in chat
        </button>
      </GalleryItem>
      <GalleryItem caption="The history list that pages around a found message">
        <button
          type="button"
          onClick={open(() => (
            <HistoryGalleryPage />
          ))}
        >
          Open history gallery
        </button>
      </GalleryItem>
    </GallerySection>
  );
}
