// Consent, optional analytics, export and deletion. Not built yet.

/** Module start: shows the consent banner or applies the stored choice. */
export function startPrivacy(): void {}

export function setupPrivacyUI(): void {}
