/*
 * Draws the form that both creates and edits a tag group, and keeps no state of its own. The name,
 * the members, the mode and the enabled flag are read from the logic passed in, and each action
 * goes straight back to it: typing through inputCtrl, a chip's removal through delTagMember, the
 * add button through selectTagMember and the button at the foot through completeCreation. Being a
 * mobx observer, it renders again when an observable value it read changes. The promises of the
 * two async actions are dropped with void, so their outcome has to be handled inside the logic.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Button } from '../../../../../common/components/button';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../common/components/touch_close_soft_keyboard';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { AddChipButton, ItemChips } from '../../widgets/item_chips';
import type { CreateTagGroupLogic } from './create_tag_group_logic';

/** "/create_tag_group": the name, the member chips with "+", and the save button. */
export const CreateTagGroupPage = observer(function CreateTagGroupPage({ logic }: { logic: CreateTagGroupLogic }): ReactElement {
  const s = screenUtil;
  // isEdit picks this heading and also the text of the button at the foot, so both follow the one
  // flag.
  const title = logic.isEdit ? StrRes.editTagGroup : StrRes.createTagGroup;
  // One chip per member in the order of memberList, because the index given to onRemove is used to
  // look the member up there again; sorting or filtering only here would remove the wrong one. The
  // index in the key keeps keys distinct when an ID is missing: two such members at 0 and 1 get
  // ":0" and ":1".
  const chips = logic.memberList.map((m, i) => ({
    key: `${m.userID ?? ''}:${i}`,
    name: m.nickname ?? '',
    faceURL: m.faceURL ? StringEx.maskUrl(m.faceURL) : null,
  }));
  // The main part takes the height left over and scrolls, with minHeight 0 letting it shrink below
  // its content; the button row has flexShrink 0, so it stays in view under a long set of chips.
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%' }}>
      <section aria-label={title.trim()} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
        <TitleBar.back title={title} />
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${s.h(12)}px ${s.w(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(12),
          }}
        >
          <div data-focus-ring style={{ background: Styles.c_FFFFFF, borderRadius: 6, padding: `0 ${s.w(12)}px` }}>
            <input
              type="text"
              autoFocus
              aria-label={StrRes.plsEnterTagGroupName}
              placeholder={StrRes.plsEnterTagGroupName}
              value={logic.inputCtrl.text}
              onChange={(e) => logic.inputCtrl.setText(e.target.value)}
              style={{ width: '100%', height: s.h(48), border: 'none', background: 'transparent', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
            />
          </div>
          <div
            style={{
              background: Styles.c_FFFFFF,
              borderRadius: 6,
              padding: s.w(12),
              display: 'flex',
              flexDirection: 'column',
              gap: s.h(10),
            }}
          >
            <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{StrRes.tagGroupMember}</span>
            {chips.length > 0 && (
              <ItemChips chips={chips} label={StrRes.tagGroupMember} onRemove={(i) => logic.delTagMember(logic.memberList[i])} />
            )}
            <div style={{ alignSelf: 'flex-end' }}>
              <AddChipButton label={StrRes.a11yAddRecipients} onTap={() => void logic.selectTagMember()} />
            </div>
          </div>
        </main>
        <div style={{ padding: `${s.h(12)}px ${s.w(16)}px`, flexShrink: 0 }}>
          <Button
            text={logic.isEdit ? StrRes.completeEdit : StrRes.completeCreation}
            enabled={logic.enabled}
            onTap={() => void logic.completeCreation()}
          />
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
