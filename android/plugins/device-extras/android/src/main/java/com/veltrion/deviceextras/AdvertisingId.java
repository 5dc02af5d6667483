package com.veltrion.deviceextras;

/**
 * The advertising id the app may use. A user who opted out of personalised ads (limit ad
 * tracking, or a deleted id, which Play services reports as zeros) has none: the app then
 * sends the empty text, as for a device without an id.
 */
public final class AdvertisingId {
    private static final String ZEROS = "00000000-0000-0000-0000-000000000000";

    private AdvertisingId() {}

    public static String usable(String id, boolean limitAdTrackingEnabled) {
        if (limitAdTrackingEnabled || id == null) return "";
        String trimmed = id.trim();
        return trimmed.isEmpty() || ZEROS.equals(trimmed) ? "" : trimmed;
    }
}
