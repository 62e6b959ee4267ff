/*
 * Draws the announcement page from the logic's state and sends taps and typing back to it. The
 * edit right picks between two bodies over the same field text: a textarea with a counter, or
 * plain text with links. That right starts out false, so the reader's body shows first and gives
 * way to the editor once the member query has confirmed the role. Typing goes into the logic's
 * text controller, from which the textarea, the counter and the Publish button's state are all
 * derived.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../common/components/touch_close_soft_keyboard';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { announcementSpans } from './announcement_links';
import { ANNOUNCEMENT_MAX, type EditGroupAnnouncementLogic } from './edit_announcement_logic';

/** "/edit_group_announcement": the announcement, its last editor, and for the owner and administrators the editor and Publish. */
export const EditGroupAnnouncementPage = observer(function EditGroupAnnouncementPage({ logic }: { logic: EditGroupAnnouncementLogic }) {
  const s = screenUtil;
  // Null until the member query has found the last editor, and it stays null when that query
  // fails. The row below also needs a nickname that is not empty; without one, the face and the
  // change date are left out too.
  const editor = logic.updateMember;
  const title = StrRes.groupAc;
  // The middle block takes the spare height, and its zero minimum height lets it shrink below its
  // content. A long announcement therefore scrolls inside the card, and the permission hint under
  // it stays in view. The Publish button is absent for readers, while for editors it is present
  // but disabled as long as the text is blank.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.back
          title={title}
          right={
            logic.hasEditPermissions ? (
              <button
                type="button"
                disabled={!logic.enabled}
                onClick={() => void logic.publish()}
                style={{
                  ...BARE_BUTTON,
                  padding: `${s.h(4)}px ${s.w(10)}px`,
                  borderRadius: s.r(4),
                  background: logic.enabled ? Styles.c_0089FF : Styles.c_8E9AB0,
                  ...textStyleCss(Styles.ts_FFFFFF_14sp),
                }}
              >
                {StrRes.publish}
              </button>
            ) : undefined
          }
        />
        <main
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            margin: s.w(10),
            padding: s.w(16),
            borderRadius: s.r(6),
            background: Styles.c_FFFFFF,
          }}
        >
          {editor && (editor.nickname ?? '') !== '' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: s.w(10), marginBottom: s.h(12) }}>
              <AvatarView url={StringEx.maskOptionalUrl(editor.faceURL)} text={editor.nickname} width={s.w(42)} height={s.w(42)} />
              <div>
                <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>{editor.nickname}</div>
                <div style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{logic.updatedAt}</div>
              </div>
            </div>
          )}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {logic.hasEditPermissions ? (
              <AnnouncementEditor logic={logic} />
            ) : (
              <AnnouncementText text={logic.inputCtrl.text} open={(t) => logic.openLink(t)} />
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), marginBottom: s.h(51) }}>
            <span style={{ flex: 1, height: 0.5, background: Styles.c_E8EAEF }} />
            <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{StrRes.groupAcPermissionTips}</span>
            <span style={{ flex: 1, height: 0.5, background: Styles.c_E8EAEF }} />
          </div>
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * Needs its own observer wrapper: MobX tracks what a component reads in its own render, so the
 * page's wrapper does not cover the reads made here.
 */
const AnnouncementEditor = observer(function AnnouncementEditor({ logic }: { logic: EditGroupAnnouncementLogic }) {
  const s = screenUtil;
  // The counter and the textarea's maxLength both count UTF-16 code units, so one 😀 adds 2. The
  // limit holds back typing and pasting but not a value set by code, so a loaded text of 260 units
  // is shown whole, with 260/250 under it.
  const text = logic.inputCtrl.text;
  // The ref callback is a new function on each render, so React detaches and attaches the element
  // again after each keystroke; the focus node has to bear repeated attaching of the same
  // textarea.
  return (
    <div data-focus-ring style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <textarea
        ref={(el) => logic.focusNode.attach(el)}
        aria-label={StrRes.plsEnterGroupAc}
        placeholder={StrRes.plsEnterGroupAc}
        maxLength={ANNOUNCEMENT_MAX}
        value={text}
        onChange={(e) => logic.inputCtrl.setText(e.target.value)}
        style={{
          flex: 1,
          minHeight: s.h(200),
          resize: 'none',
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          ...textStyleCss(Styles.ts_0C1C33_17sp),
        }}
      />
      <span style={{ alignSelf: 'flex-end', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
        {text.length}/{ANNOUNCEMENT_MAX}
      </span>
    </div>
  );
});

/** The announcement for readers: plain text with its addresses as links, built as text, never as markup. */
function AnnouncementText({ text, open }: { text: string; open: (target: string) => void }) {
  return (
    <p style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
      {announcementSpans(text).map((span, i) =>
        span.target === undefined ? (
          <span key={i}>{span.text}</span>
        ) : (
          <a
            key={i}
            href={span.target}
            onClick={(e) => {
              // Without this the browser would follow the href itself and leave the app's page.
              // The tap goes through the logic instead, which logs an address that could not be
              // opened.
              e.preventDefault();
              // The fallback is there for the type checker, which forgets inside a callback that
              // the target was tested; this branch is drawn for spans that have one.
              open(span.target ?? '');
            }}
            style={{ color: Styles.c_0089FF, textDecoration: 'underline' }}
          >
            {span.text}
          </a>
        ),
      )}
    </p>
  );
}
