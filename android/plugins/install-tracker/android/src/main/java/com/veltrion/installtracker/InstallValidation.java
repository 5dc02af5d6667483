package com.veltrion.installtracker;

import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Decides whether an app installed after tracking started has been used long enough.
 * Pure: the plugin hands it the install times and usage events it read from the system.
 */
public final class InstallValidation {
    /** The two minutes of use the verification screen promises the user. */
    public static final long REQUIRED_USE_MILLIS = 2 * 60 * 1000L;

    private InstallValidation() {}

    /**
     * @param startedAt    when tracking started (epoch ms)
     * @param now          the time of the validation (epoch ms)
     * @param ownPackage   this app, which never counts as a new install
     * @param installTimes first-install time of each visible package
     * @param events       foreground/background transitions, in time order, from startedAt on
     */
    public static ValidationOutcome validate(long startedAt, long now, String ownPackage,
                                             Map<String, Long> installTimes, List<UsageEvent> events) {
        Map<String, Long> fresh = new HashMap<>();
        for (Map.Entry<String, Long> e : installTimes.entrySet()) {
            Long installed = e.getValue();
            if (installed == null || e.getKey().equals(ownPackage)) continue;
            if (installed >= startedAt && installed <= now) fresh.put(e.getKey(), installed);
        }
        if (fresh.isEmpty()) return ValidationOutcome.NO_NEW_APPS;
        Map<String, Long> used = foregroundMillis(fresh, events, now);
        for (long millis : used.values()) {
            if (millis >= REQUIRED_USE_MILLIS) return ValidationOutcome.SUCCESS;
        }
        return ValidationOutcome.NO_APP_USAGE;
    }

    /** Foreground time of each package since its install; an app still open counts until now. */
    static Map<String, Long> foregroundMillis(Map<String, Long> since, List<UsageEvent> events, long now) {
        Map<String, Long> total = new HashMap<>();
        Map<String, Long> openSince = new HashMap<>();
        for (UsageEvent ev : events) {
            Long from = since.get(ev.packageName);
            if (from == null) continue;
            long at = Math.min(Math.max(ev.timeMillis, from), now);
            if (ev.kind == UsageEvent.Kind.FOREGROUND) {
                // A second foreground without a background in between (another activity) keeps the first start.
                if (!openSince.containsKey(ev.packageName)) openSince.put(ev.packageName, at);
            } else {
                Long start = openSince.remove(ev.packageName);
                if (start != null) total.merge(ev.packageName, at - start, Long::sum);
            }
        }
        for (Map.Entry<String, Long> open : openSince.entrySet()) {
            total.merge(open.getKey(), Math.max(0, now - open.getValue()), Long::sum);
        }
        return total;
    }
}
