// Android and the web read the status from its live region; nothing to do here.
export function announce(_text: string): void {}
