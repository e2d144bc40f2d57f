// Record types of the home screens, as the service sends them.
export {};
