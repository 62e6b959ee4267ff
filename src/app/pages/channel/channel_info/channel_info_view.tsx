/*
 * Lays out the channel's record and passes every tap to the logic, keeping no state of its own.
 * The cards run from the channel's face and name, through its number, introduction, QR code and
 * notification switch, to the media counts and the exit card. As an observer it redraws when the
 * logic's conversation record is replaced, and that is how the switch turns after an engine event.
 * The media rows differ only in the kind they pass to the search.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { fillText } from '../../../../common/res/text_format';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Gap, SettingCard, SettingRow } from '../../chat/group_setup/widgets/setting_rows';
import { ExitChannelCard } from '../channel_widgets';
import type { ChannelInfoLogic } from './channel_info_logic';

/** "/channel_info": a subscriber's view of the channel. */
export const ChannelInfoView = observer(function ChannelInfoView({ logic }: { logic: ChannelInfoLogic }) {
  const s = screenUtil;
  // Read through the logic's getter on each render, so the page shows the record the host holds at
  // that moment instead of a copy made when the page opened.
  const info = logic.channelInfo;
  // The name serves as the card's label, the text given to the avatar and the heading, so a
  // missing one becomes the empty text once, here.
  const name = info.channelName ?? '';
  // Falls back to the empty text just as copyChannelNo does, so what is shown and what is copied
  // agree. Without a number the button is still there and copies the empty text.
  const number = info.channelNO ?? '';
  const title = StrRes.channelChatInfo;
  // The title bar stays put while the main part scrolls: minHeight 0 lets that flex child shrink
  // below its content, and overflowY then takes effect. The notification row sends the opposite of
  // the current state: with receive option 1 the switch is off and a tap asks for true, yet it
  // stays off until an event brings option 0. Missing counts show as 0.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={title} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: s.h(10) }}>
        <SettingCard label={name}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12), padding: s.w(16) }}>
            <span aria-hidden="true" style={{ lineHeight: 0 }}>
              <AvatarView url={StringEx.maskOptionalUrl(info.channelFace)} text={name} width={s.w(48)} height={s.w(48)} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>{name}</div>
              <div style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{fillText(StrRes.channelMemberNum, info.subNum ?? 0)}</div>
            </div>
          </div>
        </SettingCard>
        <Gap />
        <SettingCard>
          <div
            style={{
              padding: `${s.h(12)}px ${s.w(16)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: s.w(6),
              borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
            }}
          >
            <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.channelNo}:</span>
            <button
              type="button"
              aria-label={`${StrRes.channelNo}: ${number}`}
              onClick={() => logic.copyChannelNo()}
              style={{ ...BARE_BUTTON, flex: 1, minWidth: 0, textAlign: 'left', ...textStyleCss(Styles.ts_0089FF_17sp), ...ONE_LINE }}
            >
              {number}
            </button>
          </div>
          <div style={{ padding: `${s.h(12)}px ${s.w(16)}px`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
            <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.channelIntro}:</div>
            <p
              style={{
                margin: `${s.h(4)}px 0 0`,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                ...textStyleCss(Styles.ts_8E9AB0_14sp),
              }}
            >
              {info.description ?? ''}
            </p>
          </div>
          <SettingRow label={StrRes.qrcode} arrow onTap={() => logic.startChannelQrcode()} />
          <SettingRow
            label={StrRes.notification}
            switchOn={logic.isNotDisturb}
            onTap={() => void logic.channelToggleNotDisturb(!logic.isNotDisturb)}
          />
          <div style={{ padding: `${s.h(4)}px ${s.w(16)}px ${s.h(12)}px` }}>
            <button
              type="button"
              onClick={() => logic.startBackChatPage()}
              style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_14sp) }}
            >
              {StrRes.lookChannel}
            </button>
          </div>
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow label={fillText(StrRes.picNum, info.picNum ?? 0)} arrow onTap={() => logic.searchChatHistory('picture')} />
          <SettingRow label={fillText(StrRes.videoNum, info.vidNum ?? 0)} arrow onTap={() => logic.searchChatHistory('video')} />
          <SettingRow label={fillText(StrRes.fileNum, info.fileNum ?? 0)} arrow onTap={() => logic.searchChatHistory('file')} />
        </SettingCard>
        <ExitChannelCard onTap={() => void logic.startQuitChannel()} />
      </main>
    </section>
  );
});
