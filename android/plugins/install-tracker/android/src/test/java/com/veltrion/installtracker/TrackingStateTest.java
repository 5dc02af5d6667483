package com.veltrion.installtracker;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class TrackingStateTest {
    static final class MapStore implements TrackingState.Store {
        final Map<String, Long> values = new HashMap<>();

        @Override
        public long getLong(String key, long fallback) {
            Long v = values.get(key);
            return v == null ? fallback : v;
        }

        @Override
        public void putLong(String key, long value) {
            values.put(key, value);
        }

        @Override
        public void remove(String key) {
            values.remove(key);
        }
    }

    @Test
    public void startIsKeptUntilResetAndSurvivesANewInstanceOverTheSameStore() {
        MapStore store = new MapStore();
        TrackingState state = new TrackingState(store);
        assertFalse(state.isStarted());
        assertEquals(-1L, state.startedAt());

        state.start(500L);
        state.start(900L);
        assertTrue(state.isStarted());
        assertEquals(500L, state.startedAt());
        assertEquals(500L, new TrackingState(store).startedAt());

        state.reset();
        assertFalse(new TrackingState(store).isStarted());
        state.start(1200L);
        assertEquals(1200L, state.startedAt());
    }

    @Test
    public void aStartAtTimeZeroStillCountsAsStarted() {
        TrackingState state = new TrackingState(new MapStore());
        state.start(0L);
        assertTrue(state.isStarted());
    }
}
