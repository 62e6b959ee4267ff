const two = (n: number) => String(n).padStart(2, '0');

/** A time of the control bars: [HH:]MM:SS, the hours only when there are any. */
export function formatPlayerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours === 0 ? rest : `${two(hours)}:${rest}`;
}

/** A seek amount: MM:SS, HH:MM:SS past an hour, DDD:HH:MM:SS past a day. */
export function formatSeekAmount(seconds: number): string {
  const total = Math.abs(Math.trunc(seconds));
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const ms = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  if (total > 86400) return `${String(days).padStart(3, '0')}:${two(hours)}:${ms}`;
  if (total > 3600) return `${two(Math.floor(total / 3600))}:${ms}`;
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}
