/*
 * Shows the lettered list with generated contacts and a switch for its letter bar and headers. The
 * contacts are made once, already in the order the list is to show, and passed on with a key, a
 * fixed row height and a row builder. Toggling the switch changes only the flag, not the data.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { TOP_TAG_INDEX } from '../../../../common/components/az_list_model';
import { WrapAzListView } from '../../../../common/components/wrap_az_list_view';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { GallerySection } from '../gallery_section';

/**
 * tagIndex is the letter group of the row; it is stored, not worked out from the name.
 */
interface Contact {
  id: string;
  name: string;
  tagIndex: string;
}

const GIVEN = ['Ada', 'Bea', 'Cal', 'Dov', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jon', 'Kai', 'Lea', 'Max'];

/** A contact list as its owner hands it over: sorted by letter, "↑" first, "#" last. */
export function galleryContacts(perLetter: number): Contact[] {
  const list: Contact[] = [{ id: 'top', name: '', tagIndex: TOP_TAG_INDEX }];
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXZ') {
    for (let i = 0; i < perLetter; i++) {
      // Puts the group's letter in place of the name's first one and adds a number: B with i = 0
      // gives "Bda 01". From i = 13 the names start over, and the number keeps them apart, as in
      // "Bda 14".
      const name = `${letter}${GIVEN[i % GIVEN.length].slice(1)} ${String(i + 1).padStart(2, '0')}`;
      list.push({ id: `${letter}${i}`, name, tagIndex: letter });
    }
  }
  list.push({ id: 'hash1', name: '123 Courier', tagIndex: '#' }, { id: 'hash2', name: '😀 Smile', tagIndex: '#' });
  return list;
}

/**
 * The row is exactly 56 scaled units high, padding included. The list is given the same height
 * with exactHeights, so change both together.
 */
const ContactRow = observer(function ContactRow({ contact }: { contact: Contact }) {
  const s = screenUtil;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: s.h(56),
        padding: `0 ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        gap: s.w(10),
      }}
    >
      <AvatarView text={contact.name} width={s.w(40)} height={s.h(40)} />
      <span style={{ fontSize: 16, color: Styles.c_0C1C33 }}>{contact.name}</span>
    </div>
  );
});

export function AzListSection() {
  // The initialiser runs once, so redraws keep the same array: 25 letters of 8 contacts plus 3
  // special entries make 203.
  const [data] = useState(() => galleryContacts(8));
  const [showIndexBar, setShowIndexBar] = useState(true);
  return (
    <GallerySection title="A-Z list">
      <label style={{ display: 'block', margin: '0 16px 6px', fontSize: 12 }}>
        <input type="checkbox" checked={showIndexBar} onChange={(e) => setShowIndexBar(e.target.checked)} /> Letter bar and headers
      </label>
      <div style={{ height: 420, borderTop: `1px solid ${Styles.c_E8EAEF}` }}>
        <WrapAzListView
          data={data}
          itemCount={data.length}
          showIndexBar={showIndexBar}
          itemKey={(c) => c.id}
          itemHeight={screenUtil.h(56)}
          exactHeights
          label="Contacts"
          topView={
            <div style={{ padding: '10px 16px', fontSize: 15, color: Styles.c_0C1C33, background: Styles.c_F8F9FA }}>
              New friends · Groups
            </div>
          }
          itemBuilder={(contact) => <ContactRow contact={contact} />}
        />
      </div>
    </GallerySection>
  );
}
