// Browsers have no announcement call; the page in view is read where it stands.
export function announcePage(_label: string): void {}
