// Shared setup for the node project.
export {};
