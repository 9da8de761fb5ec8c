import { createReadySource } from "../utils";

/** Opens once per page, after the first successful load of the signed-in user's information. */
export const userReadySource = createReadySource();
