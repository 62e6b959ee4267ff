/*
 * Draws a channel's settings from one ChannelSetupLogic and keeps no state of its own: values are
 * read from the logic during render, and taps and typing go back to it as calls. The cards that
 * read changing values, BaseCard and ChannelNoBlock, are wrapped in observer themselves, so a mobx
 * change redraws just the card that read it. EditLine and TypeRow get plain values from BaseCard
 * and redraw with it. Promises from the logic are dropped with void, so nothing here waits for a
 * result or handles a failure; what shows next depends on the logic's state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { EditableAvatar } from '../../../../common/components/editable_avatar';
import { ChannelType } from '../../../../engine/enum/channel_type';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Gap, SettingCard, SettingRow } from '../../chat/group_setup/widgets/setting_rows';
import { ExitChannelCard } from '../channel_widgets';
import { CHANNEL_NO_MAX, type ChannelSetupLogic } from './channel_setup_logic';

/** "/channel_chat_setup": the owner's settings of a channel. */
export const ChannelSetupView = observer(function ChannelSetupView({ logic }: { logic: ChannelSetupLogic }) {
  const title = StrRes.channelChatSetup;
  // The column has a fixed full height and main takes what the title bar leaves. With minHeight 0
  // main can become shorter than its content, so overflowY scrolls the cards inside it and the
  // title bar stays in place.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.back title={title} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: screenUtil.h(10) }}>
          <BaseCard logic={logic} />
          <Gap />
          <SettingCard>
            <SubscribersRow logic={logic} />
            <SettingRow label={StrRes.otherChannelInfo} arrow onTap={() => logic.otherChannelInfo()} />
          </SettingCard>
          <ExitChannelCard onTap={() => void logic.startQuitChannel()} />
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * A caption over a one-line button that shows the current value and opens its editor. The
 * aria-label joins both, for example "Name: Morning News", because the caption lies outside the
 * button and would not be part of its name. The value's span has minWidth 0, so a long text
 * shrinks within the row and does not push the pencil icon out.
 */
function EditLine({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ marginTop: s.h(8) }}>
      <div style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{label}</div>
      <button
        type="button"
        aria-label={`${label}: ${value}`}
        onClick={onTap}
        style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: s.w(6), width: '100%', marginTop: s.h(4) }}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{value}</span>
        <ImageView name="assets/images/ic_edit_name.webp" width={s.w(16)} height={s.w(16)} label="" />
      </button>
    </div>
  );
}

/**
 * One choice of a radio group, built as a button, so role and aria-checked have to carry the
 * selected state that a native radio would have. The icon repeats that state for the eye and has
 * an empty label. The row does not remember a tap: it changes when the caller passes another
 * selected value, and tapping the row already selected calls onTap again.
 */
function TypeRow({ title, line, selected, onTap }: { title: string; line: string; selected: boolean; onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: s.w(10), width: '100%', padding: `${s.h(8)}px 0` }}
    >
      <ImageView
        name={selected ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'}
        width={s.w(20)}
        height={s.w(20)}
        label=""
      />
      <span style={{ flex: 1, textAlign: 'left' }}>
        <span style={{ display: 'block', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{title}</span>
        <span style={{ display: 'block', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{line}</span>
      </span>
    </button>
  );
}

/**
 * The two TypeRows get isPublicChannel and its negation, so exactly one is checked at a time. A
 * tap only asks the logic through channelSet; the mark moves once isPublicChannel changes. The
 * same flag mounts ChannelNoBlock, which therefore exists for a public channel and is removed for
 * a private one.
 */
const BaseCard = observer(function BaseCard({ logic }: { logic: ChannelSetupLogic }) {
  const s = screenUtil;
  const info = logic.channelInfo;
  // A channel without a name counts as an empty text here, since the card's label, the avatar's
  // text and the name line all take this one string.
  const name = info.channelName ?? '';
  return (
    <SettingCard label={name}>
      <div style={{ padding: s.w(16) }}>
        <div style={{ display: 'flex', gap: s.w(12) }}>
          <EditableAvatar
            label={StrRes.a11yEditChannelAvatar}
            onTap={() => void logic.modifyChannelAvatar()}
            style={{ alignSelf: 'flex-start' }}
          >
            <AvatarView
              url={StringEx.maskOptionalUrl(info.channelFace)}
              file={logic.avatarFile}
              text={name}
              width={s.w(48)}
              height={s.w(48)}
            />
          </EditableAvatar>
          <div style={{ flex: 1, minWidth: 0 }}>
            <EditLine label={StrRes.channelName} value={name} onTap={() => logic.editChannelName()} />
          </div>
        </div>
        <EditLine label={StrRes.introOptional} value={info.description ?? ''} onTap={() => logic.editDescription()} />
        <div role="radiogroup" aria-label={`${StrRes.publicChannel} / ${StrRes.privateChannel}`} style={{ marginTop: s.h(12) }}>
          <TypeRow
            title={StrRes.publicChannel}
            line={StrRes.findChannel}
            selected={logic.isPublicChannel}
            onTap={() => void logic.channelSet(ChannelType.public)}
          />
          <TypeRow
            title={StrRes.privateChannel}
            line={StrRes.adminInvite}
            selected={!logic.isPublicChannel}
            onTap={() => void logic.channelSet(ChannelType.private)}
          />
        </div>
        {logic.isPublicChannel && <ChannelNoBlock logic={logic} />}
      </div>
    </SettingCard>
  );
});

/**
 * The input is controlled: it shows channelNoCtrl.text, and typing reaches that text only by way
 * of channelUpdate. A keystroke the logic does not store would not stay in the field.
 * CHANNEL_NO_MAX limits what the user can type, not what the logic may put there.
 */
const ChannelNoBlock = observer(function ChannelNoBlock({ logic }: { logic: ChannelSetupLogic }) {
  const s = screenUtil;
  const label = StrRes.channelNoOptional;
  // One reading serves the status colour, the status text and the save button, so the three agree
  // within a render.
  const available = logic.isChannelNoAvailable;
  let status: ReactNode = null;
  // While getIsFst is true there is neither a status line nor a save button, whatever the
  // availability says. Once it is false, an available number gives the blue text with the button,
  // and an unavailable one gives the grey text alone.
  if (!logic.getIsFst) {
    status = (
      <div role="status" style={{ marginTop: s.h(4), ...textStyleCss(available ? Styles.ts_0089FF_14sp : Styles.ts_8E9AB0_14sp) }}>
        {available ? StrRes.channelNoAvailable : StrRes.channelNoUnavailable}
      </div>
    );
  }
  return (
    <div style={{ marginTop: s.h(12) }}>
      <div style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{label}</div>
      <div
        data-focus-ring
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.w(8),
          marginTop: s.h(6),
          padding: `${s.h(8)}px ${s.w(10)}px`,
          borderRadius: s.r(6),
          background: Styles.c_F8F9FA,
        }}
      >
        <input
          aria-label={label}
          maxLength={CHANNEL_NO_MAX}
          value={logic.channelNoCtrl.text}
          onChange={(e) => void logic.channelUpdate(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            ...textStyleCss(Styles.ts_0C1C33_17sp),
          }}
        />
        {!logic.getIsFst && available && (
          <button
            type="button"
            onClick={() => void logic.saveChannelNo()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_14sp) }}
          >
            {StrRes.save}
          </button>
        )}
      </div>
      {status}
    </div>
  );
});

/**
 * Two separate targets share this row: the label opens the members and the icon at the end calls
 * imageOnTap. The empty span between them takes the free width and has no handler, so a tap there
 * does nothing. The logic is used only inside the handlers, not during render, so the row needs no
 * observer.
 */
function SubscribersRow({ logic }: { logic: ChannelSetupLogic }): ReactElement {
  const s = screenUtil;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: s.h(52),
        padding: `0 ${s.w(16)}px`,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <button type="button" onClick={() => logic.viewGroupMembers()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
        {StrRes.subscribedMembers}
      </button>
      <span style={{ flex: 1 }} />
      <ImageView
        name="assets/images/ic_member_add.webp"
        width={s.w(28)}
        height={s.w(28)}
        label={StrRes.inviteFriends}
        onTap={() => void logic.imageOnTap()}
      />
    </div>
  );
}
