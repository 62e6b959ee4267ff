/*
 * Draws the chooser for a new group: a search field that also carries the avatars of the chosen
 * friends, and below it one of three bodies. Taps and submitted searches go to the logic, whose
 * checked map, results and strip offset come back through the observer and redraw the page. The
 * one thing handled here is the strip's scroll position, which an effect moves whenever the logic
 * sets a new offset.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { Button } from '../../../../../common/components/button';
import { animateScrollLeft, easeInOut } from '../../../../../common/components/scroll_animation';
import { SearchBox } from '../../../../../common/components/search_box';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StringEx } from '../../../../../common/extension/string_ex';
import { fillText } from '../../../../../common/res/text_format';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ContactRow, EmptyResult } from '../../widgets/contact_rows';
import { FriendAzList } from '../../widgets/friend_az_list';
import { STRIP_AVATAR, STRIP_GAP, type NewGroupLogic } from './new_group_logic';

/** How long the strip of chosen avatars takes to scroll to the newest one. */
const STRIP_SCROLL_MS = 300;

/** "/new_group": the friends to start a group with, the chosen ones as avatars in the search field. */
export const NewGroupView = observer(function NewGroupView({ logic }: { logic: NewGroupLogic }) {
  const s = screenUtil;
  // A Map keeps insertion order, so the newest choice is the last avatar, which is where the
  // logic's offset points.
  const chosen = [...logic.checked.values()];
  const strip = useRef<HTMLDivElement>(null);
  // The offset is the left edge of the last avatar in design units: with five chosen it is (35 +
  // 8) * 4 = 172. The strip is at most 200 wide; four avatars take 164 and fit, while five take
  // 207 and need the scroll. The first choice leaves the offset at 0, so it starts no scroll.
  useEffect(() => {
    // After the frame: a just-added avatar is laid out before the strip scrolls to it.
    let stopScroll = () => {};
    const id = requestAnimationFrame(() => {
      const box = strip.current;
      // The strip is not mounted while nobody is chosen, so the ref can be null here. The offset
      // is scaled with s.w, as the avatars and gaps are, or it would miss the avatar's edge.
      if (box) stopScroll = animateScrollLeft(box, s.w(logic.stripOffset), STRIP_SCROLL_MS, easeInOut);
    });
    // Runs before the next offset takes effect and on unmount. It drops a frame still waiting and
    // stops a scroll already started, so two animations never pull at the strip together; before
    // the frame has run, stopScroll does nothing.
    return () => {
      cancelAnimationFrame(id);
      stopScroll();
    };
  }, [logic.stripOffset, s]);
  // Left undefined with nobody chosen, and the search field is then 36 high instead of 55.
  const stripView =
    chosen.length === 0 ? undefined : (
      <div
        ref={strip}
        aria-label={fillText(StrRes.selectedPeopleCount, chosen.length)}
        style={{ display: 'flex', gap: s.w(STRIP_GAP), maxWidth: s.w(200), overflowX: 'auto', marginRight: s.w(8) }}
      >
        {chosen.map((u, i) => (
          <span key={`${u.userID}:${i}`} style={{ flexShrink: 0 }}>
            <AvatarView
              url={StringEx.maskOptionalUrl(u.faceURL)}
              text={'showName' in u ? u.showName : u.nickname}
              width={s.w(STRIP_AVATAR)}
              height={s.w(STRIP_AVATAR)}
            />
          </span>
        ))}
      </div>
    );
  // Results come first, then the "not found" text, then the full list with the footer. A chosen
  // friend in the results is dimmed and takes no tap, so unchoosing is done in the full list,
  // where a tap toggles.
  const searching = logic.results.length > 0;
  return (
    <section
      aria-label={StrRes.createGroupTitle}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}
    >
      <TitleBar.back title={StrRes.createGroupTitle} />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px` }}>
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          enabled
          autofocus={false}
          height={s.h(chosen.length === 0 ? 36 : 55)}
          searchIconView={stripView}
          onSubmitted={() => logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
      </div>
      {searching ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {logic.results.map((f, i) => (
            <ContactRow
              key={`${f.userID}:${i}`}
              name={f.showName}
              faceURL={f.faceURL}
              avatarSize={48}
              dimmed={logic.isChecked(f)}
              onTap={logic.isChecked(f) ? undefined : () => logic.toggleChecked(f)}
            />
          ))}
        </div>
      ) : logic.searchNotResult ? (
        <EmptyResult text={StrRes.searchNotFound} />
      ) : (
        <>
          <div style={{ padding: `${s.h(6)}px ${s.w(16)}px`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.groupChatText}</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <FriendAzList
              friends={logic.friendList}
              label={StrRes.myFriend}
              avatarSize={48}
              check={(entry) => ({ checked: logic.isChecked(entry), enabled: true })}
              onTap={(entry) => logic.onTap(entry)()}
            />
          </div>
          <footer
            style={{
              flexShrink: 0,
              height: s.h(66),
              padding: `0 ${s.w(16)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: s.w(10),
              boxShadow: '0 -0.5px 0 #E8EAEF',
            }}
          >
            <div style={{ width: s.w(90) }}>
              <Button
                text={StrRes.returnText}
                enabled
                enabledColor={Styles.c_FFFFFF}
                textStyle={Styles.ts_0C1C33_17sp}
                showBorder
                borderColor={Styles.c_E8EAEF}
                height={s.h(40)}
                onTap={() => logic.returnOnTap()}
              />
            </div>
            <div style={{ width: s.w(150) }}>
              <Button
                text={fillText(StrRes.nextSelectedPeople, chosen.length)}
                height={s.h(40)}
                enabled={logic.enabledConfirmButton}
                onTap={() => logic.confirmSelectedList()}
              />
            </div>
          </footer>
        </>
      )}
    </section>
  );
});
