/*
 * Shows the blocked users as a scrolling list, or a round sign with a text when there are none.
 * The page reads the list inside an observer, so it redraws when the logic replaces the array. A
 * tap hands the entry back to the logic, which asks and unblocks; the row goes away only when the
 * entry has left the list.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import type { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { mineRowCss } from '../mine_rows';
import type { BlacklistLogic } from './blacklist_logic';

/**
 * The whole row is one button, so a tap on the avatar or name starts the removal too. The entry
 * must be passed on as the same object: remove filters by identity, so a copy would be unblocked
 * but stay in the list.
 */
function BlockedRow({ logic, info, divider }: { logic: BlacklistLogic; info: BlacklistInfo; divider: boolean }) {
  const s = screenUtil;
  // Without this fallback the button's spoken label would contain the word "undefined".
  const nickname = info.nickname ?? '';
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        aria-label={`${nickname} ${StrRes.remove}`}
        onClick={() => void logic.remove(info)}
        style={{ ...mineRowCss(62, divider), gap: s.w(12) }}
      >
        <AvatarView url={StringEx.maskOptionalUrl(info.faceURL) ?? null} text={nickname} width={s.w(44)} height={s.w(44)} />
        <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left', ...ONE_LINE, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {nickname}
        </span>
        <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{StrRes.remove}</span>
      </button>
    </li>
  );
}

/** "/blacklist": the blocked users; a tap on a row asks, then unblocks. */
export const BlacklistPage = observer(function BlacklistPage({ logic }: { logic: BlacklistLogic }) {
  const s = screenUtil;
  // The logic tracks the array by reference, so only a new array redraws the page; pushing into
  // this one would not.
  const list = logic.blacklist;
  // The divider flag is true for all rows but the last: with three entries, i < 2 holds for rows 0
  // and 1. An entry without a userID takes its index as key.
  return (
    <section
      aria-label={StrRes.blacklist}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.blacklist} />
      {list.length === 0 ? (
        <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(120) }}>
          <div
            aria-hidden="true"
            style={{
              width: s.w(120),
              height: s.w(120),
              borderRadius: '50%',
              background: Styles.c_E8EAEF,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: s.w(48),
              color: Styles.c_8E9AB0,
            }}
          >
            ⊘
          </div>
          <p style={{ marginTop: s.h(16), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.blacklistEmpty}</p>
        </main>
      ) : (
        <ul aria-label={StrRes.blacklist} style={{ margin: `${s.h(10)}px 0 0`, padding: 0, flex: 1, overflowY: 'auto' }}>
          {list.map((info, i) => (
            <BlockedRow key={info.userID ?? i} logic={logic} info={info} divider={i < list.length - 1} />
          ))}
        </ul>
      )}
    </section>
  );
});
