// A browser has no app switcher preview to protect; a hidden tab is covered by the app lock.
export async function protectAppSwitcher(_on: boolean): Promise<void> {}
