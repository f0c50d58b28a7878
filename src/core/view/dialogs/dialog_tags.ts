/** The unauthorized dialog's tag, in a module of its own so the app's wiring checks it without the dialogs' code. */
export const UNAUTHORIZED_TAG = "unauthorized";
