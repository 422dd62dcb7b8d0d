// The details screen's Cancel; the cancel flow replaces this.
export function cancelconfernce(): void {}
