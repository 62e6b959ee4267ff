// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../res/app_locale';
import { VerifyCodeSendButton, VerifyCodedButton } from './code_buttons';
import { FocusNode } from './focus_node';
import { InputBox, InputBoxType } from './input_box';
import { InputEx } from './input_ex';
import { SearchBox } from './search_box';
import { TextEditingController } from './text_editing_controller';
import { TimingView } from './timing_view';

// Every query below finds controls by their English text, such as 'Clear' or 'Get Verification
// Code', so the locale has to be set before anything renders.
beforeEach(() => appLocale.setCurrent(EN_US));
// Unmounting comes first, while the locale and any fake clock are still in place, so a countdown
// that is still mounted cancels its timer on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.setCurrent(null);
});

/**
 * Replaces the field's whole value in one change event, which is why typing and pasting look the
 * same to these tests. The text passed is the full new content, not the characters added.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Uses a query that gives null instead of throwing, so a test can assert that the button is
 * absent. It searches the whole document, so it suits tests that have one field on screen.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

describe('InputBox', () => {
  it.each<[InputBoxType, string, string]>([
    ['phone', '+86 138-0013', '861380013'],
    ['verificationCode', '4a9 2', '492'],
    ['account', 'ann.lee', 'ann.lee'],
  ])('a %s field keeps %j as %j, typed or pasted', (kind, typed, kept) => {
    const controller = new TextEditingController();
    render(<InputBox type={kind} controller={controller} label="Field" />);
    type(screen.getByLabelText('Field'), typed);
    // The controller and the drawn field are checked separately, because a filter could clean one
    // and leave the raw text in the other. For the phone row, '+', the space and '-' are dropped
    // from '+86 138-0013', leaving '861380013'.
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText<HTMLInputElement>('Field').value).toBe(kept);
  });

  it('shows the clear button for text it starts with, and it empties the field', () => {
    const controller = new TextEditingController('alice');
    render(<InputBox type="account" controller={controller} label="Account" />);
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    // Text set from outside, with no event on the field, must bring the button back too. `act`
    // applies the resulting render before the next check.
    act(() => controller.setText('b'));
    expect(clearButton()).not.toBeNull();
  });

  it('never shows the clear button for a company invitation, which has the swap mark instead', () => {
    // The field starts with text on purpose: an empty one would have no clear button whatever its
    // type.
    const { container } = render(<InputBox type="companyInvite" controller={new TextEditingController('123')} label="Company" />);
    expect(clearButton()).toBeNull();
    expect(container.querySelector('[data-icon="swap"]')).not.toBeNull();
  });

  it('shows the error look over the focus look, and the focus look from its focus node', () => {
    const focus = new FocusNode();
    const controller = new TextEditingController();
    const { container, rerender } = render(<InputBox type="account" controller={controller} label="A" focusNode={focus} />);
    // Queries again on each call, so every check reads the state after the latest render.
    const box = () => container.querySelector('[data-state]')!.getAttribute('data-state');
    expect(box()).toBe('normal');
    act(() => focus.requestFocus());
    expect(focus.hasFocus).toBe(true);
    expect(box()).toBe('focused');
    // The same controller and focus node are passed again, so the field still has the focus here
    // and the error look has to win over it.
    rerender(<InputBox type="account" controller={controller} label="A" focusNode={focus} hasError />);
    expect(box()).toBe('error');
    // The DOM reports an inline colour in rgb form, so the check is written that way.
    expect(screen.getByLabelText('A').style.color).toBe('rgb(255, 69, 62)');
  });

  it('hides a password until the eye is tapped, and again with a new controller', () => {
    const { rerender } = render(<InputBox type="password" controller={new TextEditingController('pw')} label="Password" obscureText />);
    const field = () => screen.getByLabelText<HTMLInputElement>('Password');
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field().type).toBe('text');
    // React keeps the component and its state across this rerender, since type and position are
    // unchanged. The password is hidden again only because the controller is a different object.
    rerender(<InputBox type="password" controller={new TextEditingController()} label="Password" obscureText />);
    expect(field().type).toBe('password');
  });

  it('shows the area-code part for a phone, and for any type with an area-code action', () => {
    const onAreaCode = vi.fn();
    render(<InputBox type="account" controller={new TextEditingController()} label="A" areaCode="+86" onAreaCode={onAreaCode} />);
    fireEvent.click(screen.getByRole('button', { name: '+86' }));
    expect(onAreaCode).toHaveBeenCalledOnce();
    // Takes the first field off the document, so that the phone field is checked alone. It gets no
    // `onAreaCode`, which shows that its type is enough to bring up the area code.
    cleanup();
    render(<InputBox type="phone" controller={new TextEditingController()} label="P" areaCode="+1" />);
    expect(screen.getByRole('button', { name: '+1' })).toBeTruthy();
  });

  it('moves to the next field on the keyboard action key', () => {
    render(
      <>
        <InputBox type="account" controller={new TextEditingController()} label="First" />
        <InputBox type="password" controller={new TextEditingController()} label="Second" />
      </>,
    );
    // A fired key event does not move the focus by itself, so the first field is focused by hand,
    // and the move to the second must come from the field's own key handling.
    screen.getByLabelText('First').focus();
    fireEvent.keyDown(screen.getByLabelText('First'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Second'));
  });

  it("submits the form on Enter when it is the form's last field, and not while an input method composes", () => {
    const onSubmitted = vi.fn();
    // Another field follows so that submitting can be told from moving on. Without `onSubmitted`,
    // Enter goes to the next field, as in the test before; with it, the focus must stay where it
    // is.
    render(
      <>
        <InputBox type="password" controller={new TextEditingController()} label="Last" onSubmitted={onSubmitted} />
        <InputBox type="account" controller={new TextEditingController()} label="Elsewhere" />
      </>,
    );
    const last = screen.getByLabelText('Last');
    last.focus();
    // During composition Enter confirms the input method's candidate, so it must not count as a
    // submit.
    fireEvent.keyDown(last, { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(last, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(last);
  });
});

describe('code buttons', () => {
  // Runs after the outer `beforeEach` and before any render, so each timer a component starts is a
  // fake one. The outer `afterEach` brings the real clock back.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Moves the fake clock and applies the updates before returning, so no await is needed. All the
  // ticks of one call run inside a single `act`, so a countdown must keep ticking without a render
  // in between.
  const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
  // Lets a resolved `onTapCallback` promise reach the button and renders the result. It does not
  // advance the fake clock, so no second is counted.
  const flushEffects = () => act(async () => {});

  it('counts down from 60 after a sent code, then offers the request again', async () => {
    const send = vi.fn(async () => true);
    render(<VerifyCodedButton seconds={60} onTapCallback={send} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Get Verification Code');
    fireEvent.click(button);
    await flushEffects();
    // The full length is shown as soon as the send succeeds, before the first tick.
    expect(button.textContent).toBe('60S');
    void seconds(1);
    expect(button.textContent).toBe('59S');
    // A tap during the countdown must not send again, so the call count stays at 1.
    fireEvent.click(button);
    await flushEffects();
    expect(send).toHaveBeenCalledTimes(1);
    // Together with the second above this makes 59 s, so 60 - 59 leaves '1S'. The 60th second
    // brings the label back.
    void seconds(58);
    expect(button.textContent).toBe('1S');
    void seconds(1);
    expect(button.textContent).toBe('Get Verification Code');
    fireEvent.click(button);
    await flushEffects();
    expect(send).toHaveBeenCalledTimes(2);
    expect(button.textContent).toBe('60S');
  });

  it('stays as it was when no code was sent', async () => {
    const send = vi.fn(async () => false);
    render(<VerifyCodedButton seconds={60} onTapCallback={send} />);
    fireEvent.click(screen.getByRole('button'));
    await flushEffects();
    void seconds(3);
    expect(screen.getByRole('button').textContent).toBe('Get Verification Code');
    // The second tap must get through: a failed send may not leave the button busy or counting.
    fireEvent.click(screen.getByRole('button'));
    await flushEffects();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('asks for one code at a time, and ignores an answer that comes after it left the screen', async () => {
    // Holds the promise's resolver, so the test decides when the request is answered.
    let answer: (sent: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const view = render(<VerifyCodedButton seconds={60} onTapCallback={send} />);
    fireEvent.click(screen.getByRole('button'));
    // No answer has come yet, so it is the pending request, not a countdown, that must hold back
    // this second tap.
    fireEvent.click(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(1);
    view.unmount();
    // The answer is a success, which would normally start the countdown. After the unmount nothing
    // would be left to cancel that timer, so none may be started.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its timer when it leaves the screen', async () => {
    const view = render(<VerifyCodedButton seconds={60} onTapCallback={async () => true} />);
    fireEvent.click(screen.getByRole('button'));
    await flushEffects();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers the resend only after its countdown, which starts at once', async () => {
    const send = vi.fn(async () => true);
    render(<VerifyCodeSendButton seconds={300} onTapCallback={send} />);
    expect(screen.getByText('Get Verification Code Again in 300 seconds')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // 300 - 299 leaves 1, still without a button; the 300th second puts the resend button in its
    // place.
    void seconds(299);
    expect(screen.getByText('Get Verification Code Again in 1 seconds')).toBeTruthy();
    void seconds(1);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Verification Code' }));
    await flushEffects();
    expect(send).toHaveBeenCalledOnce();
    // A successful resend starts the full countdown again.
    expect(screen.getByText('Get Verification Code Again in 300 seconds')).toBeTruthy();
  });

  // A text starting at 0 does not finish on mount but on its first tick, so both rows need at
  // least one second. From 3, two seconds pass without a call and the third one finishes.
  it.each<[number, number, string]>([
    [0, 1, '0 s'],
    [3, 3, '0 s'],
  ])('a seconds text from %d finishes after %d s showing %j', (from, after, shown) => {
    const onFinished = vi.fn();
    render(<TimingView seconds={from} onFinished={onFinished} />);
    expect(screen.getByText(`${from} s`)).toBeTruthy();
    void seconds(after - 1);
    expect(onFinished).not.toHaveBeenCalled();
    void seconds(1);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(screen.getByText(shown)).toBeTruthy();
    // Further time must neither report the end twice nor leave a timer running.
    void seconds(5);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('InputEx', () => {
  it('refuses the eleventh character and takes the focus', () => {
    const controller = new TextEditingController();
    render(<InputEx controller={controller} hintText="Remark" />);
    const field = screen.getByLabelText('Remark');
    expect(document.activeElement).toBe(field);
    type(field, '0123456789');
    // The change carries all eleven characters at once, and the controller keeps the first ten.
    type(field, '0123456789X');
    expect(controller.text).toBe('0123456789');
  });
});

describe('SearchBox', () => {
  it('shows no clear button for its first text, only after a change; clearing does not count as an edit', () => {
    const controller = new TextEditingController('kept');
    const onChanged = vi.fn();
    const onCleared = vi.fn();
    render(<SearchBox controller={controller} enabled autofocus={false} onChanged={onChanged} onCleared={onCleared} />);
    // Unlike `InputBox`, text that was there from the start does not bring up the button.
    expect(clearButton()).toBeNull();
    type(screen.getByRole('searchbox', { name: 'Search' }), 'kept2');
    expect(onChanged).toHaveBeenCalledWith('kept2');
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(onCleared).toHaveBeenCalledOnce();
    // The one call is from typing 'kept2'. Clearing changes the text too, but reports through
    // `onCleared` alone.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(clearButton()).toBeNull();
  });

  it('submits on the search key and can be display-only', () => {
    const onSubmitted = vi.fn();
    const { rerender } = render(
      <SearchBox controller={new TextEditingController('bob')} enabled autofocus={false} onSubmitted={onSubmitted} hintText="Find" />,
    );
    fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Find' }), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('bob');
    // This render passes no controller and asks for autofocus while disabled, so the box has to
    // work without either.
    rerender(<SearchBox enabled={false} autofocus hintText="Find" />);
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Find' });
    expect(field.disabled).toBe(true);
    expect(field.placeholder).toBe('Find');
  });
});
