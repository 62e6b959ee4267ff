/*
 * Draws the screen where a user picks who receives a contact card, and the body of the dialog that
 * confirms the pick. The screen shows one of three bodies, decided from the logic's state on each
 * render: found users, a not-found text, or recent conversations. A tapped row only reports its
 * receiver through open; nothing is sent from here. The dialog body keeps no state of its own and
 * writes the typed message into the controller it is given.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { SearchBox } from '../../../../common/components/search_box';
import { textStyleCss } from '../../../../common/components/text_style_css';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { CardReceiver, CardShareLogic } from './card_share_logic';

/**
 * Serves users and conversations alike. The optional heading sits inside the list item but outside
 * the button, so a tap on it does not choose the receiver.
 */
function ReceiverRow(props: {
  name: string;
  faceURL: string | undefined;
  isGroup?: boolean;
  /**
   * Only undefined leaves the heading out; an empty string would still draw an empty heading with
   * its padding.
   */
  title?: string;
  onTap: () => void;
}): ReactElement {
  // Both sides of the avatar below go through s.w, which keeps it square even where s.w and s.h
  // scale differently.
  const s = screenUtil;
  return (
    <li style={{ listStyle: 'none' }}>
      {props.title !== undefined && (
        <h2 style={{ margin: 0, padding: `${s.h(10)}px ${s.w(16)}px 0`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{props.title}</h2>
      )}
      <button
        type="button"
        onClick={props.onTap}
        style={{
          ...BARE_BUTTON,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: s.w(12),
          padding: `${s.h(10)}px ${s.w(16)}px`,
          background: Styles.c_FFFFFF,
        }}
      >
        <AvatarView
          url={StringEx.maskOptionalUrl(props.faceURL) ?? null}
          text={props.name}
          isGroup={props.isGroup}
          width={s.w(40)}
          height={s.w(40)}
        />
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{props.name}</span>
      </button>
    </li>
  );
}

/** "/card_share": search users, or pick a recent conversation, to send the card to. */
export const CardShareView = observer(function CardShareView({
  logic,
  open,
}: {
  /**
   * Its fields are read during render under observer, so a change to an observable one redraws the
   * screen.
   */
  logic: CardShareLogic;
  /**
   * The kind tag tells the caller whether the receiver carries a user or a conversation.
   */
  open: (receiver: CardReceiver) => void;
}) {
  const s = screenUtil;
  let body: ReactElement;
  // The order matters: found users win over the not-found flag, and the conversations appear only
  // when there are neither users nor that flag, as with an empty list and a false flag.
  if (logic.userList.length > 0) {
    body = (
      <RefreshList controller={logic.refreshCtrl} onLoading={() => void logic.loadMoreUser()} label={StrRes.searchFriend}>
        {logic.userList.map((user) => (
          <ReceiverRow key={user.userID} name={user.showName} faceURL={user.faceURL} onTap={() => open({ kind: 'user', user })} />
        ))}
      </RefreshList>
    );
  } else if (logic.isNotFoundUser) {
    body = <p style={{ margin: s.h(24), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.noFoundUser}</p>;
  } else {
    // The heading belongs to the row at index 0, so an empty conversation list shows no heading,
    // though the list keeps its aria-label.
    body = (
      <ul aria-label={StrRes.recentContacts} style={{ margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {logic.conversations.map((c, index) => (
          <ReceiverRow
            key={c.conversationID}
            name={logic.conversationName(c)}
            faceURL={c.faceURL}
            isGroup={c.conversationType === 2 || c.conversationType === 3}
            title={index === 0 ? StrRes.recentContacts : undefined}
            onTap={() => open({ kind: 'conversation', conversation: c })}
          />
        ))}
      </ul>
    );
  }
  // Typing and clearing share onSearchChanged, with clearing passed as an empty text; searchUser
  // is called only on submit. In main, minHeight 0 lets the flex child shrink below its content,
  // without which a long list would stretch the page instead of scrolling.
  return (
    <section
      aria-label={StrRes.shareFriendCard}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.shareFriendCard} />
      <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(8)}px ${s.w(16)}px`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={StrRes.searchFriend}
          enabled
          autofocus
          onChanged={(text) => logic.onSearchChanged(text)}
          onCleared={() => logic.onSearchChanged('')}
          onSubmitted={() => void logic.searchUser()}
        />
      </div>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</main>
    </section>
  );
});

/** The confirm dialog's content: to whom, which card, and the optional message. */
export const CardShareDialogContent = observer(function CardShareDialogContent(props: {
  name: string;
  faceURL: string;
  /**
   * The person on the card being shared, whereas name and faceURL above belong to the receiver.
   */
  cardNickname: string;
  /**
   * The input is controlled: each keystroke goes to setText and the shown value comes back from
   * text. That text has to be observable, or React would put the old value back.
   */
  messageCtrl: TextEditingController;
}) {
  const s = screenUtil;
  // In the input's style, border-box keeps padding and border within the full width, and the text
  // style is spread after font so that the inherited font does not override it.
  return (
    <div style={{ padding: `${s.h(20)}px ${s.w(16)}px 0` }}>
      <div style={textStyleCss(Styles.ts_0C1C33_17sp_medium)}>{StrRes.sentTo}</div>
      <div
        style={{
          marginTop: s.h(10),
          display: 'flex',
          alignItems: 'center',
          gap: s.w(10),
          padding: s.w(10),
          background: Styles.c_F8F9FA,
          borderRadius: s.r(4),
        }}
      >
        <AvatarView url={StringEx.maskOptionalUrl(props.faceURL) ?? null} text={props.name} width={s.w(36)} height={s.w(36)} />
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), ...ONE_LINE }}>{props.name}</span>
      </div>
      <div style={{ marginTop: s.h(10), ...textStyleCss(Styles.ts_18E875_14sp), ...ONE_LINE }}>
        [{StrRes.personalCard}] {props.cardNickname}
      </div>
      <input
        type="text"
        aria-label={StrRes.csMarkHit}
        placeholder={StrRes.csMarkHit}
        value={props.messageCtrl.text}
        onChange={(e) => props.messageCtrl.setText(e.target.value)}
        style={{
          marginTop: s.h(10),
          width: '100%',
          boxSizing: 'border-box',
          padding: s.w(8),
          border: `1px solid ${Styles.c_E8EAEF}`,
          borderRadius: s.r(4),
          font: 'inherit',
          ...textStyleCss(Styles.ts_0C1C33_14sp),
        }}
      />
    </div>
  );
});
