/*
 * Draws the edit controls of the friend-group list, and the sheet and dialog they open. A button
 * either calls the editor at once (delete, take out) or resets the editor's state and then opens a
 * sheet or dialog. The fields in those read and write the editor's shared controllers and flags,
 * so they need the `observer` wrapper to redraw. On confirm, the editor's async method answers
 * 'close' or 'stay', and the view closes only on 'close'. Group and friend data is never changed
 * here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import type { ModalHost } from '../../../common/components/modal_host';
import { ShowDialogUtil } from '../../../common/components/show_dialog_util';
import { textStyleCss } from '../../../common/components/text_style_css';
import type { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import type { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import { screenUtil } from '../../../platform/screen/screen_util';
import { openSheet } from '../wallet/modal_sheet';
import { GROUP_NAME_LIMIT, type FriendGroupEditor } from './friend_group_editor';

/**
 * Keeps a one-glyph button at least 44 px each way whatever screenUtil scales to, with the glyph
 * centred. Users spread it before their text style, so that style wins where the two overlap.
 */
const ICON_BUTTON = {
  ...BARE_BUTTON,
  minWidth: 44,
  minHeight: 44,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The edit controls of a group header: "Add group" on the default group, rename and (when empty) delete on the others. */
export const GroupEditControls = observer(function GroupEditControls(props: {
  editor: FriendGroupEditor;
  host: ModalHost;
  group: FriendGroupInfo;
  /**
   * Gates the delete button, which shows at exactly 0. With even one member left there is no ✕, so
   * members have to be moved or taken out first.
   */
  count: number;
  /**
   * Goes only into the aria-labels, because ✎ and ✕ alone would not tell a screen reader which
   * group they act on.
   */
  name: string;
}) {
  const s = screenUtil;
  const { editor, host, group } = props;
  // Compared with `true`, so a group whose flag is missing is handled as an ordinary one. The
  // default group returns here and so never gets the rename or delete button.
  if (group.isDefault === true) {
    return (
      <button
        type="button"
        onClick={() => showAddBatchSheet(host, editor)}
        style={{
          ...BARE_BUTTON,
          height: s.h(25),
          padding: `0 ${s.w(8)}px`,
          borderRadius: s.r(4),
          background: Styles.c_0089FF,
          ...textStyleCss(Styles.ts_FFFFFF_14sp),
        }}
      >
        ⚙ {StrRes.addBatch}
      </button>
    );
  }
  // Rename goes through the dialog, while delete goes straight to the engine without a question.
  // The promise of `deleteGroup` can be dropped because the editor itself logs a failed call and
  // shows a toast.
  return (
    <span style={{ display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={`${StrRes.renameBatch} ${props.name}`}
        onClick={() => showEditDialog(host, editor, { group })}
        style={{ ...ICON_BUTTON, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
      >
        ✎
      </button>
      {props.count === 0 && (
        <button
          type="button"
          aria-label={`${StrRes.delete} ${props.name}`}
          onClick={() => void editor.deleteGroup(group)}
          style={{ ...ICON_BUTTON, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
        >
          ✕
        </button>
      )}
    </span>
  );
});

/** The edit controls of a member row: move, and (outside the default group) take out. */
export const MemberEditControls = observer(function MemberEditControls(props: {
  editor: FriendGroupEditor;
  host: ModalHost;
  /**
   * Decides only whether ✕ shows. The engine calls take the source group from the member's own
   * `friendGroupID`, not from this prop.
   */
  group: FriendGroupInfo;
  member: FriendInfo;
}) {
  const { editor, host, member } = props;
  const name = member.showName;
  // Passing `friend` rather than `group` is what puts the shared dialog in move mode. ✕ skips the
  // dialog and removes at once.
  return (
    <span style={{ display: 'inline-flex', marginLeft: screenUtil.w(50) }}>
      <button
        type="button"
        aria-label={`${StrRes.editBatch} ${name}`}
        onClick={() => showEditDialog(host, editor, { friend: member })}
        style={{ ...ICON_BUTTON, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
      >
        ✎
      </button>
      {props.group.isDefault !== true && (
        <button
          type="button"
          aria-label={`${StrRes.remove} ${name}`}
          onClick={() => void editor.removeFromGroup(member)}
          style={{ ...ICON_BUTTON, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
        >
          ✕
        </button>
      )}
    </span>
  );
});

/**
 * Serves both the new-group sheet and the rename dialog. Typing goes to the controller, whose
 * change sets off the editor's reaction: an error under the field disappears with the next edit,
 * and the clear button's flag is worked out again.
 */
const NameField = observer(function NameField(props: {
  editor: FriendGroupEditor;
  ctrl: TextEditingController;
  label: string;
  /**
   * Asks for the ⊗ button. It also needs `showRenameClear`, which follows `renameCtrl` alone, so
   * this prop belongs with that controller.
   */
  clear?: boolean;
}) {
  const s = screenUtil;
  const { editor } = props;
  // Set only for the codes the editor shows inline. A blank name, code -1, gives its message here
  // and turns the border red; for any code outside that set this stays undefined and the field
  // looks normal.
  const error = editor.getupFriendGroupError ? editor.friendGroupError?.msg : undefined;
  return (
    <div>
      <div
        data-focus-ring
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${error ? Styles.c_FF381F : Styles.c_E8EAEF}`,
          borderRadius: s.r(4),
          padding: `0 ${s.w(8)}px`,
        }}
      >
        <input
          type="text"
          aria-label={props.label}
          aria-invalid={error !== undefined}
          autoFocus
          placeholder={StrRes.plsBatchName}
          maxLength={GROUP_NAME_LIMIT}
          value={props.ctrl.text}
          onChange={(e) => props.ctrl.setText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: s.h(40),
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            ...textStyleCss(Styles.ts_0C1C33_17sp),
          }}
        />
        {props.clear && editor.showRenameClear && (
          <button
            type="button"
            aria-label={StrRes.a11yClear}
            onClick={() => props.ctrl.clear()}
            style={{ ...ICON_BUTTON, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
          >
            ⊗
          </button>
        )}
      </div>
      {error !== undefined && (
        <p role="alert" style={{ margin: `${s.h(6)}px 0 0`, ...textStyleCss(Styles.ts_FF381F_14sp) }}>
          {error}
        </p>
      )}
    </div>
  );
});

/** The new-group sheet: Cancel, the title, OK over one name field. */
export function showAddBatchSheet(host: ModalHost, editor: FriendGroupEditor): void {
  // Has to come before the sheet opens, since the editor outlives it: otherwise the first render
  // could show the text or error of an earlier attempt.
  editor.addBatchPressed();
  const s = screenUtil;
  // Cancel closes without calling the engine. OK waits for `addBatch`: 'stay' keeps the sheet with
  // the typed name and the error, while 'close' follows a created group or a failure the editor
  // has already told in a toast.
  openSheet(host, StrRes.addBatch, (close) => (
    <div
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`,
        padding: `${s.h(16)}px ${s.w(16)}px ${s.h(24)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: s.h(24) }}>
        <button type="button" onClick={() => close()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {StrRes.cancel}
        </button>
        <h2 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{StrRes.addBatch}</h2>
        <button
          type="button"
          onClick={() => void editor.addBatch().then((outcome) => outcome === 'close' && close())}
          style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}
        >
          {StrRes.determine}
        </button>
      </div>
      <NameField editor={editor} ctrl={editor.addBatchCtrl} label={StrRes.addBatch} />
    </div>
  ));
}

/**
 * Unfolds below the chosen-group field. A tap only stores the position in the editor; nothing is
 * sent until the dialog is confirmed, and the list stays open so that the tick can be seen to
 * move.
 */
const GroupChoices = observer(function GroupChoices({ editor }: { editor: FriendGroupEditor }): ReactElement | null {
  const s = screenUtil;
  if (!editor.showGroupChoices) return null;
  // Positions here must match `editor.groups`, because `confirmMove` looks the target up by the
  // same index. If the friend is in the third group, `openEdit` sets 2 and the tick starts on that
  // row; with -1 no row is ticked.
  return (
    <div role="radiogroup" aria-label={StrRes.editBatch} style={{ maxHeight: s.h(150), overflowY: 'auto' }}>
      {editor.groups.map((g, i) => (
        <button
          key={g.groupID ?? i}
          type="button"
          role="radio"
          aria-checked={i === editor.selectedGroupIndex}
          onClick={() => editor.chooseGroup(i)}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: s.w(10),
            minHeight: 44,
            borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          <span aria-hidden="true" style={{ width: s.w(16), ...textStyleCss(Styles.ts_0089FF_17sp) }}>
            {i === editor.selectedGroupIndex ? '✓' : ''}
          </span>
          <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{g.groupName ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

/** The move dialog's field: the friend's group now, opening the list of groups. */
const ChosenGroupField = observer(function ChosenGroupField({ editor }: { editor: FriendGroupEditor }) {
  // The text comes from `renameCtrl`, which `openEdit` fills with the name of the friend's group
  // in move mode. It is empty when that group is not in the list.
  const s = screenUtil;
  return (
    <button
      type="button"
      aria-expanded={editor.showGroupChoices}
      onClick={() => editor.toggleChoices()}
      style={{
        ...BARE_BUTTON,
        boxSizing: 'border-box',
        width: '100%',
        height: s.h(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s.w(8)}px`,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: s.r(4),
        ...textStyleCss(Styles.ts_0C1C33_17sp),
      }}
    >
      <span style={ONE_LINE}>{editor.renameCtrl.text}</span>
      <span aria-hidden="true">{editor.showGroupChoices ? '▾' : '▴'}</span>
    </button>
  );
});

/** The edit dialog: rename a group, or move a friend to another group. */
export function showEditDialog(host: ModalHost, editor: FriendGroupEditor, target: { group?: FriendGroupInfo; friend?: FriendInfo }): void {
  // Resets the shared state before anything renders: the error is dropped, the list folded, and in
  // move mode the friend's own group is preselected.
  editor.openEdit(target);
  const s = screenUtil;
  // The callers above pass either a group or a friend, and the presence of a group picks rename
  // mode for both the title and the body.
  const rename = target.group !== undefined;
  const title = rename ? StrRes.renameBatch : StrRes.editBatch;
  void ShowDialogUtil.show(
    host,
    <div style={{ padding: `${s.h(20)}px ${s.w(16)}px 0` }}>
      <h2 style={{ margin: `0 0 ${s.h(8)}px`, ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{title}</h2>
      {rename ? (
        <NameField editor={editor} ctrl={editor.renameCtrl} label={title} clear />
      ) : (
        <>
          <ChosenGroupField editor={editor} />
          <GroupChoices editor={editor} />
        </>
      )}
    </div>,
    (close) => {
      // The confirm follows the same choice as the body. A target with neither group nor friend
      // resolves to 'stay', so confirming does nothing and the dialog remains.
      const confirm = target.group
        ? editor.confirmRename(target.group)
        : target.friend
          ? editor.confirmMove(target.friend)
          : Promise.resolve('stay' as const);
      // Closing waits for the engine's answer. After a refused rename or move the dialog is still
      // there, with the input kept for another try.
      void confirm.then((outcome) => outcome === 'close' && close());
    },
  );
}
