/*
 * Lays out the title bar variants with fixed props and reports what was last pressed in one status
 * line at the bottom. The bars that take callbacks write a word to the same state, so a newer
 * press replaces the older one. Only the search bar needs objects that outlive a render: its text
 * controller and focus node.
 */
import { useState } from 'react';
import { FocusNode } from '../../../../common/components/focus_node';
import { SyncStatusView } from '../../../../common/components/sync_status_view';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { GalleryItem, GallerySection } from '../gallery_section';

export function TitleBarsSection() {
  // The initializer function runs on the first render only, so the search bar keeps one controller
  // and one focus node while the section is mounted. Built in the function body, they would be
  // replaced at every press that changes the status, and the typed text would go with the old
  // controller. No setter is taken, because the pair is never swapped.
  const [search] = useState(() => ({ controller: new TextEditingController(), focus: new FocusNode() }));
  // Empty until the first press, which the status line shows as a dash. Submitted text is put in
  // quotes, so even an empty search leaves a visible trace: search "".
  const [picked, setPicked] = useState('');
  return (
    <GallerySection title="Title bars">
      <GalleryItem caption="back" padded={false}>
        <TitleBar.back title="Settings" showUnderline onTap={() => setPicked('back')} />
      </GalleryItem>
      <GalleryItem caption="back, dark with a left title" padded={false}>
        <TitleBar.back
          title=""
          leftTitle="Preview"
          leftTitleStyle={Styles.ts_FFFFFF_17sp}
          backgroundColor="#000000"
          backIconColor="#FFFFFF"
          onTap={() => setPicked('preview')}
        />
      </GalleryItem>
      <GalleryItem caption="search" padded={false}>
        <TitleBar.search
          controller={search.controller}
          focusNode={search.focus}
          autofocus={false}
          onCleared={() => setPicked('cleared')}
          onSubmitted={(text) => setPicked(`search "${text}"`)}
        />
      </GalleryItem>
      <GalleryItem caption="chat" padded={false}>
        <TitleBar.chat
          title="  Design team  "
          isChannel={false}
          isMultiSelMode={false}
          notificationsOn={false}
          memberCount="12"
          showOnlineStatus
          online
          subTitle="Online"
          onMore={() => setPicked('more')}
        />
      </GalleryItem>
      <GalleryItem caption="conversation" padded={false}>
        <TitleBar.conversation
          left={null}
          center={<SyncStatusView isFailed={false} statusText={StrRes.synchronizing} />}
          onScan={() => setPicked(StrRes.scan)}
          onAddFriend={() => setPicked(StrRes.addFriend)}
          onAddGroup={() => setPicked(StrRes.addGroup)}
          onCreateGroup={() => setPicked(StrRes.createGroup)}
        />
      </GalleryItem>
      <GalleryItem caption="contacts" padded={false}>
        <TitleBar.contactsEx
          left={<span style={{ fontSize: 20, fontWeight: 600 }}>{StrRes.contacts}</span>}
          onScan={() => setPicked(StrRes.scan)}
          onMyQrcode={() => setPicked(StrRes.mineCode)}
        />
      </GalleryItem>
      <p role="status" aria-label="Title bar action" style={{ margin: '6px 16px 0', fontSize: 12 }}>
        {picked === '' ? '—' : picked}
      </p>
    </GallerySection>
  );
}
