/**
 * The default verification code shown on the code screen, from the build's
 * setting VELMO_DEFAULT_VERIFICATION_CODE (six digits). None by default: the
 * stand-in sends a fresh code every time and accepts no code of its own.
 */
export function defaultVerificationCode(): string | null {
  const env = import.meta.env as Record<string, string | undefined>;
  const code = env.VELMO_DEFAULT_VERIFICATION_CODE ?? '';
  return /^\d{6}$/.test(code) ? code : null;
}
