// The names themselves live in protocol.cjs alone; here only their types, so no name is written twice.
export const PRERENDERED: string;
export const TAPS: string;
export const TAP_SEPARATOR: string;
export const SKIP: string;
export const NEXT: string;
export const APP_HAS_PAGE: string;
export const START_WATCHED: string;
export const START_HELD: string;
export const START_LOADING: string;
export const START_FAILED: string;
export const START_NOTICE: string;
export const NOTICE_CLASS: string;
export const ANNOUNCER: string;
export const ANNOUNCER_CLASS: string;
export const BUNDLE: string;
export const WORKER: string;
export const COPY_FAILED: string;
