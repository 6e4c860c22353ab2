/** Phones draw their own focus for hardware keyboards and switch access. */
export function installFocusRing(): void {}

/** Hardware keyboards on phones activate controls through the system. */
export function installKeyboardActivation(): void {}
