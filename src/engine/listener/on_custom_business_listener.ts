/** The callbacks of `OnCustomBusinessListener`, one per method, each optional. */
export interface OnCustomBusinessListenerCallbacks {
  recvCustomBusinessMessage?: (businessMessage: string) => void;
  mulDomainInfoChanged?: (domainInfo: string) => void;
}

/** Receives the engine's events about the app's own business messages and domain changes. */
export class OnCustomBusinessListener {
  constructor(private readonly callbacks: OnCustomBusinessListenerCallbacks = {}) {}

  recvCustomBusinessMessage(businessMessage: string): void {
    this.callbacks.recvCustomBusinessMessage?.(businessMessage);
  }

  mulDomainInfoChanged(domainInfo: string): void {
    this.callbacks.mulDomainInfoChanged?.(domainInfo);
  }
}
