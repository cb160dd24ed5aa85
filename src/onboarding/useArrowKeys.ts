// Arrow keys reach an Android or iOS app only from a hardware keyboard, which
// moves the focus between controls there; the pager keeps to swipes.
export function useArrowKeys(_onArrow: (direction: -1 | 1) => void): void {}
