/** Engine sockets one address may hold before they log in. */
export const MAX_PRE_LOGIN_PER_ADDRESS = 64;
/** Engine sockets the host holds before they log in, over every address. */
export const MAX_PRE_LOGIN_TOTAL = 1024;
/** A socket that has not logged in is closed after this long without a frame. */
export const PRE_LOGIN_IDLE_MS = 120_000;

interface Waiting {
  address: string;
  timer: NodeJS.Timeout;
  close: () => void;
}

/**
 * The engine sockets that have not logged in: anybody can open one, so
 * they are bounded per address and over all, and closed when they stay
 * quiet. A new socket past the bound of its address is refused; past the
 * bound over all, the oldest waiting socket makes room, so that many
 * addresses together cannot keep a newcomer from logging in. A socket
 * leaves this count when it logs in, and comes back when it logs out.
 */
export class PreLoginSockets {
  private readonly waiting = new Map<string, Waiting>();
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits = { perAddress: MAX_PRE_LOGIN_PER_ADDRESS, total: MAX_PRE_LOGIN_TOTAL, idleMs: PRE_LOGIN_IDLE_MS }) {}

  /** Why a new socket from `address` is refused now, or undefined when it may open. */
  refusal(address: string): string | undefined {
    if ((this.perAddress.get(address) ?? 0) >= this.limits.perAddress)
      return `${this.limits.perAddress} sockets of this address have not logged in`;
    return undefined;
  }

  /** Counts socket `id` as not logged in; `close` ends it once it has been quiet too long. */
  add(id: string, address: string, close: () => void): void {
    if (this.waiting.has(id)) return;
    while (this.waiting.size >= this.limits.total) {
      const [oldest, w] = this.waiting.entries().next().value!;
      this.remove(oldest);
      w.close();
    }
    const timer = setTimeout(close, this.limits.idleMs);
    timer.unref();
    this.waiting.set(id, { address, timer, close });
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
  }

  /** A frame came on socket `id`: its quiet time starts again. */
  heard(id: string): void {
    this.waiting.get(id)?.timer.refresh();
  }

  /** Socket `id` logged in or closed. */
  remove(id: string): void {
    const w = this.waiting.get(id);
    if (!w) return;
    clearTimeout(w.timer);
    this.waiting.delete(id);
    const left = (this.perAddress.get(w.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(w.address, left);
    else this.perAddress.delete(w.address);
  }

  get size(): number {
    return this.waiting.size;
  }
}
