/**
 * The payload of the IM controller's domain-information stream. It carries
 * nothing, and nothing in the client publishes on that stream yet.
 */
export class DomainInfoType {}
