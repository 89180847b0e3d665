// An empty module, for the ones whose every export the app never calls.
export {};
