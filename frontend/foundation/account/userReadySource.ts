// Imported from its file: the utilities' index reaches the service, which reaches the pages that read this.
import { createReadySource } from "../utils/readySource";

/** Opens once per page, after the first successful load of the signed-in user's information. */
export const userReadySource = createReadySource();
