// Start sequence and lifecycle. Not built yet.
export {};
