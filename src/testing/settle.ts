/**
 * Lets pending promise callbacks and zero-delay timers run. Zoneless tests have
 * no `fixture.whenStable()` for work started outside a component.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
