// Record types of the academics screens, as the service sends them.
export {};
