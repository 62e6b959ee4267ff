import type { SetPasswordArgs, VerifyPhoneArgs } from '../../routes/app_route_args';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The arguments of "/verify_phone" as handed; what is missing or of another kind reads as none. */
export function readVerifyPhoneArgs(args: unknown): VerifyPhoneArgs {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return {
    phoneNumber: text(map.phoneNumber),
    email: text(map.email),
    areaCode: text(map.areaCode),
    usedFor: typeof map.usedFor === 'number' && Number.isInteger(map.usedFor) ? map.usedFor : 1,
    invitationCode: text(map.invitationCode),
  };
}

/** The arguments of "/set_password": those of "/verify_phone" and the code that passed. */
export function readSetPasswordArgs(args: unknown): SetPasswordArgs {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return { ...readVerifyPhoneArgs(args), verificationCode: text(map.verificationCode) };
}

/** Blank reads as none: the server is sent no empty identifiers. */
export function presentText(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value.trim() === '' ? undefined : value;
}
