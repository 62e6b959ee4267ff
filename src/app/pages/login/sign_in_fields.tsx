import type { ReactElement } from 'react';
import { InputBox, InputBoxType, type InputBoxProps } from '../../../common/components/input_box';
import { StrRes } from '../../../common/res/str_res';
import { PasswordField, type PasswordFieldProps } from './password_field';
import { Gap, InlineError } from './sign_in_widgets';

/** The pictures in front of the sign-in forms' fields. */
export const FieldIcons = {
  account: 'assets/images/ic_input_account.webp',
  password: 'assets/images/ic_input_password.webp',
  code: 'assets/images/ic_input_code.webp',
  invitation: 'assets/images/ic_input_invitation.webp',
  company: 'assets/images/ic_input_company.webp',
} as const;

export type AccountFieldProps = Pick<
  InputBoxProps,
  'controller' | 'focusNode' | 'hintText' | 'icon' | 'keyboardType' | 'inputFormatters'
> & {
  hasError: boolean;
  /** The form's message, shown under the field while `hasError`. */
  message: string | null | undefined;
};

/** The account (or e-mail, or company id) box of a sign-in form, with its error line under it. */
export function AccountField({ hasError, message, icon = FieldIcons.account, ...props }: AccountFieldProps): ReactElement {
  return (
    <>
      <InputBox type={InputBoxType.account} label="" icon={icon} hasError={hasError} {...props} />
      <InlineError text={hasError ? (message ?? null) : null} />
    </>
  );
}

/** The verification-code box with its send button and countdown. */
export function VerificationCodeField(
  props: Pick<InputBoxProps, 'controller' | 'focusNode' | 'hasError'> & { onSend: NonNullable<InputBoxProps['onSendVerificationCode']> },
): ReactElement {
  const { onSend, ...rest } = props;
  return (
    <InputBox
      type={InputBoxType.verificationCode}
      label=""
      hintText={StrRes.plsEnterVerificationCode}
      icon={FieldIcons.code}
      onSendVerificationCode={onSend}
      {...rest}
    />
  );
}

/** A new password and its repetition, one under the other. */
export function NewPasswordFields(props: { password: PasswordFieldProps; again: PasswordFieldProps }): ReactElement {
  return (
    <>
      <PasswordField {...props.password} />
      <Gap h={16} />
      <PasswordField {...props.again} />
    </>
  );
}
