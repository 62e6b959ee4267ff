/*
 * Puts the two dialogs of a withdrawal on the given host: a question before it and a notice of its
 * result. Both draw a Notice inside ShowDialogUtil.show and pass a handler that closes with true,
 * but only the question reads the answer back.
 */
import type { ModalHost } from '../../../common/components/modal_host';
import { ShowDialogUtil } from '../../../common/components/show_dialog_util';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';

/**
 * The mark is hidden from screen readers, so only the text is announced.
 */
function Notice({ mark, text }: { mark: string; text: string }) {
  const s = screenUtil;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: s.w(8),
        padding: `${s.h(20)}px ${s.w(16)}px 0`,
        ...textStyleCss(Styles.ts_0C1C33_14sp),
      }}
    >
      <span aria-hidden="true" style={{ color: Styles.c_FFB300, fontSize: 20, lineHeight: 1 }}>
        {mark}
      </span>
      <span>{text}</span>
    </div>
  );
}

/** "Confirm the withdrawal application?" with Cancel and Confirm; true when confirmed. */
export async function confirmWithdrawal(host: ModalHost): Promise<boolean> {
  // Only a strict true counts as consent; any other answer the dialog ends with comes back as
  // false.
  const answer = await ShowDialogUtil.show(host, <Notice mark="ⓘ" text={StrRes.withdrawalTips} />, (close) => close(true));
  return answer === true;
}

/** The withdrawal's result with Confirm alone; resolves when confirmed, or dismissed. */
export async function showWithdrawalResult(host: ModalHost): Promise<void> {
  await ShowDialogUtil.show(host, <Notice mark="✔" text={StrRes.withdrawalResult} />, (close) => close(true), { isCancel: false });
}
