// Wiring of the main screen that templates cannot express: delegated handlers on the regions'
// containers, which stay in place while their content is redrawn.

export function addAppListeners(): void {}
