// Record types of the services screens, as the service sends them.
export {};
