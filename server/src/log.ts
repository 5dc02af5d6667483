/** The backend's console output; tests pass a silent or collecting one. */
export type Log = (...parts: unknown[]) => void;
