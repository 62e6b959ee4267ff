/*
 * Draws the one-to-one and the group red-packet forms from the same small blocks. The views hold
 * no state: every block gets the one logic object, reads texts and controllers from it, and hands
 * typing and taps back to it. The observer components redraw when an observable value they read
 * changes, which is how an error or another packet kind shows up.
 */
import { observer } from 'mobx-react-lite';

import { Button } from '../../../../common/components/button';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { AmountInput } from '../amount_input';
import { ErrorBanner, FormBlock, FormTextField } from './payment_form_parts';
import type { SendSingleRedLogic } from './send_single_red_logic';

/**
 * Takes the focus on opening only in the one-to-one form; in the group form the count field comes
 * first and asks for it, and two fields must not compete.
 */
const AmountBlock = observer(function AmountBlock({ logic, label }: { logic: SendSingleRedLogic; label: string }) {
  return (
    <FormBlock label={label}>
      <div style={{ display: 'flex' }}>
        <AmountInput
          controller={logic.amountController}
          focus={logic.amountFocus}
          label={label}
          hint={StrRes.inputAmount}
          color={Styles.c_FF381F}
          autoFocus={logic.isSingle}
          onChanged={(text) => logic.onAmountChanged(text)}
        />
      </div>
    </FormBlock>
  );
});

/**
 * Needs no observer, as the text is read inside the field, which is one. No input handler is
 * passed, so the greeting goes into the controller as typed. The hint is the same blessing that
 * the detail page falls back to when a packet has no message.
 */
function GreetingBlock({ logic }: { logic: SendSingleRedLogic }) {
  return (
    <FormBlock label={StrRes.blessings}>
      <FormTextField
        controller={logic.greetingController}
        focus={logic.greetingFocus}
        label={StrRes.blessings}
        hint={StrRes.hitBlessings}
        multiline
      />
    </FormBlock>
  );
}

function FundButton({ logic }: { logic: SendSingleRedLogic }) {
  const s = screenUtil;
  // The tap starts the funding and does not wait for it; the button itself shows no progress or
  // result.
  return (
    <Button
      text={StrRes.fundPacke}
      enabledColor={Styles.c_FF381F}
      margin={`${s.h(30)}px ${s.w(16)}px`}
      onTap={() => void logic.fundPacket()}
    />
  );
}

/**
 * Reads the error text here, so a new message redraws the page around the fields. The banner sits
 * inside the scrolling part, above the form, and scrolls with it while the title bar stays in
 * place.
 */
const Page = observer(function Page({ title, logic, children }: { title: string; logic: SendSingleRedLogic; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={title} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <ErrorBanner text={logic.getErrorToast} />
        {children}
      </main>
    </div>
  );
});

/** The one-to-one red packet: the amount, the greeting and the fund button. */
export const SendSingleRedView = observer(function SendSingleRedView({ logic }: { logic: SendSingleRedLogic }) {
  return (
    <Page title={StrRes.sendPackets} logic={logic}>
      <AmountBlock logic={logic} label={StrRes.redAmount} />
      <GreetingBlock logic={logic} />
      <FundButton logic={logic} />
    </Page>
  );
});

/** The group red packet: the kind, the count, the amount (each part's or the total) and the greeting. */
export const SendGroupRedView = observer(function SendGroupRedView({ logic }: { logic: SendSingleRedLogic }) {
  const s = screenUtil;
  // The kind chosen in the dialog changes two things here: the button's title and the amount's
  // label. A picker value of 1 asks for the total of all packets, and any other value for the
  // amount of one. The count is passed to the logic instead of being stored directly, so the logic
  // decides what the field keeps.
  return (
    <Page title={StrRes.groupPackets} logic={logic}>
      <div style={{ margin: `${s.h(12)}px ${s.w(16)}px 0` }}>
        <button
          type="button"
          aria-haspopup="dialog"
          onClick={() => void logic.redStateChose()}
          style={{ ...BARE_BUTTON, minHeight: 44, display: 'flex', alignItems: 'center', gap: 4, ...textStyleCss(Styles.ts_FF381F_14sp) }}
        >
          {logic.getTitle} ▾
        </button>
      </div>
      <FormBlock label={StrRes.redNum}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8) }}>
          <FormTextField
            controller={logic.countController}
            focus={logic.countFocus}
            label={StrRes.redNum}
            hint={StrRes.redFillNum}
            inputMode="numeric"
            align="center"
            width={s.w(140)}
            autoFocus
            onInput={(text) => logic.onCountInput(text)}
          />
          <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.piece}</span>
        </div>
      </FormBlock>
      <AmountBlock logic={logic} label={logic.getPickerVaule === 1 ? StrRes.totalAmount : StrRes.redAmount} />
      <GreetingBlock logic={logic} />
      <FundButton logic={logic} />
    </Page>
  );
});
