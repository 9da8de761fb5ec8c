/*
 * Passes two foundation link helpers on to importers of this folder.
 */
import { openOutsideLink } from "../../foundation/service";
import { webAddressOf } from "../../foundation/utils";

export { webAddressOf, openOutsideLink };
