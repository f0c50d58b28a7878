/** The product's name as the footer shows it, in every locale. */
export const PRODUCT_NAME = "Zelvo";

/** The translation key of the footer's tagline. */
export const PRODUCT_TAGLINE_KEY = "productTagline";

/** The version line under the footer. */
export const APP_VERSION_TEXT = "V 3.4.1";
