/*
 * Offers buttons that open dialogs and sheets in two ways and prints what comes back. The
 * route-based ones go through the app navigator and return a promise, which a shared helper turns
 * into the result line. The overlay ones go through a singleton, and their callbacks close the
 * overlay and write the lines directly. A second line records row taps separately, since a sheet
 * row can both run its handler and complete the sheet.
 */
import { useState, type ReactNode } from 'react';
import { BottomSheetView, showBottomSheetView } from '../../../../common/components/bottom_sheet_view';
import { CustomDialog, showCustomDialog } from '../../../../common/components/custom_dialog';
import { showForwardHintDialog } from '../../../../common/components/forward_hint_dialog';
import { OverlayWidget } from '../../../../common/components/overlay_widget';
import { ShowDialogUtil } from '../../../../common/components/show_dialog_util';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { useNavigator } from '../../../../platform/navigator/route_scope';
import { GalleryItem, GallerySection } from '../gallery_section';

/**
 * The callback runs anew on each click, so options and controllers created inside it belong to
 * that one opening.
 */
function Action(props: { label: string; run: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.run}
      style={{ fontSize: 13, padding: '6px 10px', border: '1px solid #E8EAEF', borderRadius: 6, background: '#FFFFFF', color: '#0C1C33' }}
    >
      {props.label}
    </button>
  );
}

/**
 * Ids start at 0 and names at 1, so friends(11) runs from f0, "Friend 1", to f10, "Friend 11".
 * Adding one group to those makes the twelve targets of the larger forward case.
 */
const friends = (n: number) => Array.from({ length: n }, (_, i) => new FriendInfo({ userID: `f${i}`, nickname: `Friend ${i + 1}` }));

export function DialogsSection() {
  const appRouter = useNavigator();
  // Kept apart from the row action so that a sheet's completion doesn't overwrite what its row
  // handler reported, whichever comes first.
  const [result, setResult] = useState('none yet');
  const [action, setAction] = useState('none yet');
  const show = (label: string, completion: Promise<unknown>) => {
    // Stringifying keeps similar outcomes distinguishable: false, null and 0 each print as
    // themselves, and a string keeps its quotes. A dialog that completes with true prints "dialog
    // → true", and undefined appears as that word.
    void completion.then((value) => setResult(`${label} → ${JSON.stringify(value)}`));
  };
  // Looks at the navigator's stack at the moment of the call, so a row handler calling it learns
  // whether the sheet route is still there while the handler runs. It must stay a function; a
  // value computed during render would be stale by the time of the tap.
  const sheetIsOpen = () => appRouter.stack.some((r) => r.kind === 'sheet');
  // Accepts unknown entries because the "Forward to one" button deliberately mixes an object that
  // is neither friend nor group in front of the one friend.
  const forward = (checked: readonly unknown[]) => {
    // A new controller for each opening, so text typed in an earlier dialog doesn't carry over. It
    // is read after the dialog has completed, which is why it is created here and handed in.
    const controller = new TextEditingController();
    // A truthy answer is widened with the trimmed text, while a falsy one passes through
    // unchanged. Typing " hi " and confirming with true prints {"ok":true,"customEx":"hi"} after
    // the arrow.
    show(
      'forward',
      showForwardHintDialog(appRouter, { summary: '[Picture] Team photo', checkedList: checked, controller }).then((ok) =>
        ok ? { ok, customEx: controller.text.trim() } : ok,
      ),
    );
  };
  // The forward, confirm and sheet buttons in the first item all report through show. Those in the
  // second item have no promise to follow, so their handlers set the state themselves.
  return (
    <GallerySection title="Dialogs and sheets">
      <GalleryItem caption="as routes; the result shows below">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <Action label="Confirm dialog" run={() => show('dialog', showCustomDialog(appRouter, { title: 'Clear the chat history?' }))} />
          <Action
            label="Dialog with content"
            run={() =>
              show(
                'dialog',
                showCustomDialog(appRouter, {
                  title: 'Remove Bob from your friends?',
                  content: 'The chat history is kept.',
                  rightText: StrRes.delete,
                }),
              )
            }
          />
          <Action label="Forward to one" run={() => forward([{ unknown: true }, new FriendInfo({ userID: 'f1', nickname: 'Alice' })])} />
          <Action
            label="Forward to twelve"
            run={() => forward([...friends(11), new GroupInfo({ groupID: 'g1', groupName: 'Design team' })])}
          />
          <Action
            label="Action sheet"
            run={() =>
              show(
                'sheet',
                showBottomSheetView<number>(appRouter, {
                  items: [
                    {
                      label: StrRes.callVoice,
                      result: 0,
                      // This row's result is 0, a falsy value, so code handling a sheet's
                      // completion has to compare it with null or undefined instead of testing its
                      // truth.
                      onTap: () => setAction(`voice call; sheet still open: ${sheetIsOpen() ? 'yes' : 'no'}`),
                    },
                    {
                      label: StrRes.callVideo,
                      result: 1,
                      onTap: () => setAction(`video call; sheet still open: ${sheetIsOpen() ? 'yes' : 'no'}`),
                    },
                    { label: 'No result', onTap: () => setAction(`no result; sheet still open: ${sheetIsOpen() ? 'yes' : 'no'}`) },
                  ],
                }),
              )
            }
          />
          <Action
            label="Aligned sheet"
            run={() =>
              show(
                'sheet',
                showBottomSheetView(appRouter, {
                  itemAlignment: 'start',
                  items: [
                    { label: 'Male', result: 1, icon: 'assets/images/ic_male.webp' },
                    { label: 'Centred row', result: 2, alignment: 'center' },
                    { label: 'End the meeting', result: 3, textStyle: Styles.ts_FF381F_17sp },
                  ],
                }),
              )
            }
          />
          <Action
            label="Small confirm"
            run={() =>
              show(
                'small confirm',
                ShowDialogUtil.show(
                  appRouter,
                  <p style={{ margin: 0, padding: '24px 16px 0', textAlign: 'center', fontSize: 16 }}>Switch to this account?</p>,
                  (close) => close('switched'),
                ),
              )
            }
          />
        </div>
        <p role="status" aria-label="Dialog result" style={{ fontSize: 12, color: '#0C1C33', margin: '6px 0 0' }}>
          Result: {result}
        </p>
        <p role="status" aria-label="Sheet action" style={{ fontSize: 12, color: '#0C1C33', margin: '2px 0 0' }}>
          Row action: {action}
        </p>
      </GalleryItem>
      <GalleryItem caption="on the overlay (the meeting room's way)">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <Action
            label="Overlay dialog"
            run={() =>
              OverlayWidget.singleton.showDialog(
                <CustomDialog
                  title="End the meeting for everyone?"
                  onTapLeft={() => {
                    // The handler takes the dialog down itself and then writes the result, in
                    // place of the completion a route would give. The right button does the same.
                    OverlayWidget.singleton.hideDialog();
                    setResult('overlay dialog → left');
                  }}
                  onTapRight={() => {
                    OverlayWidget.singleton.hideDialog();
                    setResult('overlay dialog → right');
                  }}
                />,
              )
            }
          />
          <Action
            label="Overlay sheet"
            run={() =>
              OverlayWidget.singleton.showBottomSheet((controller) => (
                <BottomSheetView
                  isOverlaySheet
                  items={[
                    { label: 'Leave the meeting', onTap: () => setAction('leave (sheet stays)') },
                    {
                      label: 'End for everyone',
                      textStyle: Styles.ts_FF381F_17sp,
                      // Unlike the "Leave" row, which only records its tap, this one also closes
                      // the sheet. The two rows together show that closing an overlay sheet is up
                      // to the row's handler.
                      onTap: () => {
                        setAction('end (sheet closes)');
                        // Uses the controller passed to the sheet's builder, the same call that
                        // cancelling makes.
                        controller.reverse();
                      },
                    },
                  ]}
                  onCancel={() => controller.reverse()}
                />
              ))
            }
          />
        </div>
      </GalleryItem>
    </GallerySection>
  );
}
