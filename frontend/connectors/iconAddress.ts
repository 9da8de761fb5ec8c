import { webAddressOf } from "../foundation/utils";

/** An icon address from the service, only when it is an http(s) address; anything else is not loaded. */
export const safeIconAddress = (address: string | undefined | null): string | undefined =>
  webAddressOf(address) ?? undefined;
