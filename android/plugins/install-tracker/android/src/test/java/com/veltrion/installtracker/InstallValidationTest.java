package com.veltrion.installtracker;

import static org.junit.Assert.assertEquals;

import com.veltrion.installtracker.UsageEvent.Kind;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class InstallValidationTest {
    private static final String OWN = "com.veltrion.zentavo";
    private static final long START = 1_000_000L;
    private static final long MIN = 60_000L;

    private static UsageEvent fg(String pkg, long at) {
        return new UsageEvent(pkg, Kind.FOREGROUND, at);
    }

    private static UsageEvent bg(String pkg, long at) {
        return new UsageEvent(pkg, Kind.BACKGROUND, at);
    }

    private static Map<String, Long> installs(Object... pairs) {
        Map<String, Long> m = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) m.put((String) pairs[i], (Long) pairs[i + 1]);
        return m;
    }

    private static ValidationOutcome validate(long now, Map<String, Long> installs, UsageEvent... events) {
        return InstallValidation.validate(START, now, OWN, installs, Arrays.asList(events));
    }

    @Test
    public void noAppInstalledAfterTheStartIsNoNewApps() {
        // Installed before the start, or this app itself, used for ages: neither counts.
        Map<String, Long> apps = installs("old.app", START - 1, OWN, START + 10);
        assertEquals(ValidationOutcome.NO_NEW_APPS,
                validate(START + 30 * MIN, apps, fg("old.app", START), bg("old.app", START + 20 * MIN)));
        assertEquals(ValidationOutcome.NO_NEW_APPS, validate(START + MIN, installs()));
    }

    @Test
    public void usedAtLeastTwoMinutesIsSuccessJustUnderIsNoAppUsage() {
        Map<String, Long> apps = installs("new.app", START + MIN);
        long open = START + 2 * MIN;
        assertEquals(ValidationOutcome.SUCCESS,
                validate(open + 5 * MIN, apps, fg("new.app", open), bg("new.app", open + 2 * MIN)));
        assertEquals(ValidationOutcome.NO_APP_USAGE,
                validate(open + 5 * MIN, apps, fg("new.app", open), bg("new.app", open + 2 * MIN - 1)));
        assertEquals(ValidationOutcome.NO_APP_USAGE, validate(open + 5 * MIN, apps));
    }

    @Test
    public void sessionsAddUpAndAnOpenSessionCountsUntilNow() {
        Map<String, Long> apps = installs("new.app", START + 1);
        long t = START + MIN;
        // Three sessions of 50 s each make 150 s.
        assertEquals(ValidationOutcome.SUCCESS, validate(t + 10 * MIN, apps,
                fg("new.app", t), bg("new.app", t + 50_000),
                fg("new.app", t + MIN), bg("new.app", t + MIN + 50_000),
                fg("new.app", t + 2 * MIN), bg("new.app", t + 2 * MIN + 50_000)));
        // Still in the foreground 2 minutes after opening.
        assertEquals(ValidationOutcome.SUCCESS, validate(t + 2 * MIN, apps, fg("new.app", t)));
        assertEquals(ValidationOutcome.NO_APP_USAGE, validate(t + MIN, apps, fg("new.app", t)));
    }

    @Test
    public void useOfOtherAppsAndUseBeforeTheInstallDoNotCount() {
        Map<String, Long> apps = installs("new.app", START + 10 * MIN, "old.app", START - MIN);
        List<UsageEvent> events = new ArrayList<>(Arrays.asList(
                fg("old.app", START), bg("old.app", START + 5 * MIN),
                // Reported before the install time (clock or report skew): clipped to the install.
                fg("new.app", START + 9 * MIN), bg("new.app", START + 10 * MIN + MIN)));
        assertEquals(ValidationOutcome.NO_APP_USAGE,
                InstallValidation.validate(START, START + 20 * MIN, OWN, apps, events));
    }

    @Test
    public void aSecondForegroundWithoutBackgroundKeepsTheFirstStart() {
        Map<String, Long> apps = installs("new.app", START);
        long t = START + MIN;
        assertEquals(ValidationOutcome.SUCCESS, validate(t + 10 * MIN, apps,
                fg("new.app", t), fg("new.app", t + MIN), bg("new.app", t + 2 * MIN),
                bg("new.app", t + 3 * MIN)));
    }

    @Test
    public void anInstallAfterNowIsIgnored() {
        Map<String, Long> apps = installs("future.app", START + 60 * MIN);
        assertEquals(ValidationOutcome.NO_NEW_APPS, validate(START + 5 * MIN, apps));
    }
}
