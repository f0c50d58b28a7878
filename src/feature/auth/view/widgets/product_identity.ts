/** The product's name as the footer shows it, in every locale. */
export const PRODUCT_NAME = "Zelvo";

/** The footer's tagline, shown unchanged in every locale. */
export const PRODUCT_TAGLINE = "Connecting communities";

/** The version line under the footer. */
export const APP_VERSION_TEXT = "V 3.4.1";
