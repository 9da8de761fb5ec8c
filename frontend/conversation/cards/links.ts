import { getFullWebLink } from "../../foundation/service";

/**
 * The service's support page, on the service's own web site: a path of the configured address, so each
 * environment (and the fake service) sends users to its own page.
 */
export const SUPPORT_PAGE_PATH = "/support";

export const supportPageUrl = (): string => getFullWebLink(SUPPORT_PAGE_PATH);

/** The data provider whose data-source chips carry its link. */
export const SIMILARWEB = { name: "Similarweb", site: "https://www.similarweb.com/" } as const;
