/*
 * Shows the two pop-up menu components with sample content and reports the latest choice in one
 * status line. The add menu opens from a plus sign, and the two message bubbles open a row of
 * actions on a long press. Their pick handlers write to the same state, each with a prefix naming
 * the menu, so the line tells which menu was used. The ordinary message also shares a controller
 * with its handler, which lets a pick close the menu.
 */
import { useState, type ReactNode } from 'react';
import { CopyCustomPopupMenu, CustomPopupMenuController } from '../../../../common/components/copy_custom_popup_menu';
import { PopButton, type PopMenuInfo } from '../../../../common/components/pop_button';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { GalleryItem, GallerySection } from '../gallery_section';

/**
 * The sign is hidden from assistive technology, so whatever wraps it has to supply a name; the add
 * menu passes its own label for that.
 */
function PlusFace(): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        width: 22,
        height: 22,
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        lineHeight: 1,
        color: '#0C1C33',
      }}
    >
      +
    </span>
  );
}

/** The dark long-press menu of a message: a row of labelled actions. */
function MessageMenu(props: { onPick: (label: string) => void }): ReactNode {
  // Each label is the button's text, its React key and the value given to onPick, so the four must
  // differ from one another.
  const actions = [StrRes.menuCopy, StrRes.menuForward, StrRes.menuReply, StrRes.menuDel];
  return (
    <div role="menu" style={{ display: 'flex', gap: 4, padding: '6px 8px', borderRadius: 6, background: Styles.c_0C1C33_opacity85 }}>
      {actions.map((label) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          onClick={() => props.onPick(label)}
          style={{ border: 'none', background: 'none', color: '#FFFFFF', fontSize: 12, padding: '4px 6px', cursor: 'pointer' }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function MenusSection() {
  const [picked, setPicked] = useState('nothing yet');
  // Counts clicks on the button beside the add menu, which shows whether a tap outside an open
  // menu also reaches what lies under it.
  const [outsideTaps, setOutsideTaps] = useState(0);
  // Kept in state so that the menu and the pick handler hold the same controller after every
  // render, including the one a pick causes.
  const [messageCtrl] = useState(() => new CustomPopupMenuController());
  // The prefix is fixed when the list is built: with "add menu", a tap on the first row records
  // "add menu: " and the scan label. The last row has no onTap, so choosing it leaves the recorded
  // pick as it was.
  const rows = (where: string): PopMenuInfo[] => [
    { text: StrRes.scan, onTap: () => setPicked(`${where}: ${StrRes.scan}`) },
    { text: StrRes.addFriend, onTap: () => setPicked(`${where}: ${StrRes.addFriend}`) },
    { text: StrRes.addGroup, onTap: () => setPicked(`${where}: ${StrRes.addGroup}`) },
    { text: StrRes.createGroup },
  ];
  // A tall bubble gets a minimum height of 900 pixels; otherwise the height is undefined and
  // follows the text.
  const bubble = (text: string, tall = false) => (
    <div
      style={{
        maxWidth: 247,
        padding: '10px 12px',
        borderRadius: 6,
        background: '#F2F8FF',
        fontSize: 16,
        color: '#0C1C33',
        minHeight: tall ? 900 : undefined,
      }}
    >
      {text}
    </div>
  );
  return (
    <GallerySection title="Pop-up menus">
      <GalleryItem caption="add menu (tap)">
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button type="button" onClick={() => setOutsideTaps((n) => n + 1)} style={{ fontSize: 13, padding: '6px 10px' }}>
            Outside target ({outsideTaps})
          </button>
          <PopButton menus={rows('add menu')} child={<PlusFace />} label="Add menu" />
        </div>
      </GalleryItem>
      <GalleryItem caption="message menu (long press, with arrow)">
        <CopyCustomPopupMenu
          child={bubble('Hold this message for its menu.')}
          pressType="longPress"
          showArrow
          arrowColor={Styles.c_0C1C33_opacity85}
          horizontalMargin={10}
          verticalMargin={0}
          controller={messageCtrl}
          label="Message"
          menuBuilder={() => (
            <MessageMenu
              onPick={(label) => {
                // The menu content is built here, so its buttons must ask the controller to close
                // the menu. The tall message's handler has no controller and only records the
                // label.
                messageCtrl.hideMenu();
                setPicked(`message: ${label}`);
              }}
            />
          )}
        />
      </GalleryItem>
      <GalleryItem caption="a tall message">
        <CopyCustomPopupMenu
          child={bubble('A message taller than the screen: hold it anywhere.', true)}
          pressType="longPress"
          showArrow
          arrowColor={Styles.c_0C1C33_opacity85}
          horizontalMargin={10}
          verticalMargin={0}
          label="Tall message"
          menuBuilder={() => <MessageMenu onPick={(label) => setPicked(`tall message: ${label}`)} />}
        />
      </GalleryItem>
      <GalleryItem caption="the result">
        <p role="status" aria-label="Menu pick" style={{ fontSize: 12, color: '#0C1C33', margin: 0 }}>
          Picked: {picked}
        </p>
      </GalleryItem>
    </GallerySection>
  );
}
