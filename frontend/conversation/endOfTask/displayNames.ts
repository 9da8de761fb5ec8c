// Display names that belong to the deployment; the texts name them through placeholders.

/** The image model whose preview a user may be granted. */
export const IMAGE_MODEL_NAME = "Nano Banana Pro";

/** The standard quality mode. */
export const STANDARD_QUALITY_MODE_NAME = "Standard";

/** The bonus credits of an early upgrade out of the trial, as shown. */
export const EARLY_UPGRADE_BONUS_CREDITS = "1,000";
