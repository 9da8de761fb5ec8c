/** The enterprise domain filter: the stored mode texts are the service's. */
export const DomainFilterType = {
  /** Everything is blocked except the listed domains. */
  blockAll: "whitelist",
  /** Everything is allowed except the listed domains. */
  allowAll: "blacklist",
} as const;

export type DomainFilterType = (typeof DomainFilterType)[keyof typeof DomainFilterType];

/** The filter that a stored mode text names, or nothing for any other text. */
export function domainFilterTypeOf(mode: unknown): DomainFilterType | undefined {
  return mode === DomainFilterType.blockAll || mode === DomainFilterType.allowAll ? mode : undefined;
}
