/**
 * The version of the data-processing rules that this build carries and shows. It goes out with every consent
 * given and with the code check at sign-up; a newer version on the backend means this build is too old.
 */
export const currentConsentVersion = '2026-09-25';
