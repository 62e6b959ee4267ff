/*
 * Renders the app's input components in several states: empty, prefilled, obscured, in error and
 * disabled. One set of controllers, built on the first render, holds the text of the fields, while
 * two small states record what callbacks report. A request from the verification code box raises a
 * counter printed below the fields, and the end of the five-second timer adds the word "finished"
 * beside it. The callbacks do their work locally and send nothing.
 */
import { useState } from 'react';
import { VerifyCodeSendButton } from '../../../../common/components/code_buttons';
import { FocusNode } from '../../../../common/components/focus_node';
import { InputBox } from '../../../../common/components/input_box';
import { InputEx } from '../../../../common/components/input_ex';
import { SearchBox } from '../../../../common/components/search_box';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { TimingView } from '../../../../common/components/timing_view';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { GalleryItem, GallerySection } from '../gallery_section';

export function InputsSection() {
  // The initializer form keeps the same controllers and focus node across renders. Built directly
  // in the body, they would be replaced whenever the counter or timer state changes, and typed
  // text would be lost with them. The setter is left out because the set is not swapped.
  const [c] = useState(() => ({
    phone: new TextEditingController(),
    password: new TextEditingController('secret'),
    code: new TextEditingController(),
    account: new TextEditingController('taken'),
    invite: new TextEditingController('8012'),
    remark: new TextEditingController(),
    search: new TextEditingController(),
    accountFocus: new FocusNode(),
  }));
  const [requests, setRequests] = useState(0);
  // Goes from false to true once the timer finishes and is not reset while the section stays
  // mounted.
  const [timerDone, setTimerDone] = useState(false);
  return (
    <GallerySection title="Input fields">
      <TouchCloseSoftKeyboard>
        <div style={{ display: 'grid', gap: 12, padding: '0 16px' }}>
          <InputBox type="phone" controller={c.phone} label="Phone number" hintText="Digits only" areaCode="+86" onAreaCode={() => {}} />
          <InputBox type="password" controller={c.password} label="Password" obscureText helperText="6 to 20 letters and digits" />
          <InputBox
            type="verificationCode"
            controller={c.code}
            label="Verification code"
            hintText="Code"
            onSendVerificationCode={async () => {
              // The updater form counts correctly even if two requests come before a render: 0
              // becomes 1, then 2. The separate 300-second resend button has its own callback and
              // does not add to this number.
              setRequests((n) => n + 1);
              return true;
            }}
          />
          <InputBox type="account" controller={c.account} label="Account" focusNode={c.accountFocus} hasError />
          <InputBox type="companyInvite" controller={c.invite} label="Company" />
          <p aria-label="Code requests" style={{ margin: 0, fontSize: 12 }}>
            Code requests: {requests}
          </p>
        </div>
      </TouchCloseSoftKeyboard>
      <GalleryItem caption="resend line and seconds text">
        <div style={{ display: 'grid', gap: 6 }}>
          <VerifyCodeSendButton seconds={300} onTapCallback={async () => true} />
          <div>
            <TimingView seconds={5} onFinished={() => setTimerDone(true)} /> {timerDone ? 'finished' : ''}
          </div>
        </div>
      </GalleryItem>
      <GalleryItem caption="remark field (10 characters)">
        <InputEx controller={c.remark} hintText="Remark" />
      </GalleryItem>
      <GalleryItem caption="search boxes">
        <div style={{ display: 'grid', gap: 8 }}>
          <SearchBox controller={c.search} enabled autofocus={false} hintText="Search contacts" />
          <div role="button" tabIndex={0} aria-label="Open search" onClick={() => {}}>
            <SearchBox enabled={false} autofocus={false} />
          </div>
        </div>
      </GalleryItem>
    </GallerySection>
  );
}
