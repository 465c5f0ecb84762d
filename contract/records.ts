// Records the server returns, each defined once and shared by client and sandbox.
export {}
