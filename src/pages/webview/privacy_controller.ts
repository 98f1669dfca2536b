/**
 * Registered by the login pages while they show the agreement links; it holds nothing and has no
 * operations, and goes with the page that put it.
 */
export class PrivacyController {}
