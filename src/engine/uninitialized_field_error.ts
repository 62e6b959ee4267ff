/** Reading a field of the binding that was never set: a programming error, not an engine failure. */
export class UninitializedFieldError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UninitializedFieldError';
  }
}

/** The value of a field that must have been set, or the error naming it. */
export function required<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new UninitializedFieldError(field);
  return value;
}
