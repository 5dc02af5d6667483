package com.veltrion.installtracker;

/**
 * The tracker's one process-wide state, kept in a store so it outlasts the screen and the process.
 */
public final class TrackingState {
    /** Where the start time is kept (SharedPreferences on the phone, a map in tests). */
    public interface Store {
        long getLong(String key, long fallback);

        void putLong(String key, long value);

        void remove(String key);
    }

    static final String STARTED_AT = "startedAt";
    private static final long NONE = -1L;

    private final Store store;

    public TrackingState(Store store) {
        this.store = store;
    }

    /**
     * Starts tracking at now. A start while tracking runs keeps the earlier time, so an install made
     * after the first advertisement click is not lost by a second click.
     */
    public void start(long now) {
        if (!isStarted()) store.putLong(STARTED_AT, now);
    }

    public boolean isStarted() {
        return store.getLong(STARTED_AT, NONE) != NONE;
    }

    /** The start time, or -1 when tracking is not running. */
    public long startedAt() {
        return store.getLong(STARTED_AT, NONE);
    }

    public void reset() {
        store.remove(STARTED_AT);
    }
}
