// The attributes the pre-rendered page and its take-over script share (public/takeover.js):
// the markup's root carries the first, and the names of the taps kept on it in the second.
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
export const TAPS_ATTRIBUTE = 'data-taps';
