import type { ReactElement } from 'react';
import { InputBox, InputBoxType, type InputBoxProps } from '../../../common/components/input_box';
import { getPasswordFormatter } from '../../../common/utils/validators';

const noWhiteSpace = getPasswordFormatter();
/** Drops every white-space character as it is typed. */
export const whiteSpaceFilter = [(next: string) => noWhiteSpace(next)];

export type PasswordFieldProps = Pick<
  InputBoxProps,
  'controller' | 'focusNode' | 'hintText' | 'helperText' | 'icon' | 'hasError' | 'onSubmitted'
> & {
  /** The field's title; the sign-in forms show none. */
  label?: string;
};

/** A hidden password box of the sign-in forms that drops every white-space character as it is typed. */
export function PasswordField({ label = '', ...props }: PasswordFieldProps): ReactElement {
  return <InputBox type={InputBoxType.password} label={label} obscureText inputFormatters={whiteSpaceFilter} {...props} />;
}
