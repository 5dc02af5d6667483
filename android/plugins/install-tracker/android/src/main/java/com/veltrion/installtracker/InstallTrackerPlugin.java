package com.veltrion.installtracker;

import android.app.AppOpsManager;
import android.app.usage.UsageEvents;
import android.app.usage.UsageStatsManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Process;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The "com.veltrion.install_tacker" channel over Android's usage statistics. Every method takes no
 * arguments and answers `{ result }`; the decisions live in {@link InstallValidation} and {@link TrackingState}.
 */
@CapacitorPlugin(name = "com.veltrion.install_tacker")
public class InstallTrackerPlugin extends Plugin {
    private TrackingState state;

    @Override
    public void load() {
        SharedPreferences prefs = getContext().getSharedPreferences("install_tracker", Context.MODE_PRIVATE);
        state = new TrackingState(new TrackingState.Store() {
            @Override
            public long getLong(String key, long fallback) {
                return prefs.getLong(key, fallback);
            }

            @Override
            public void putLong(String key, long value) {
                prefs.edit().putLong(key, value).apply();
            }

            @Override
            public void remove(String key) {
                prefs.edit().remove(key).apply();
            }
        });
    }

    private static void answer(PluginCall call, Object result) {
        JSObject reply = new JSObject();
        reply.put("result", result);
        call.resolve(reply);
    }

    @PluginMethod
    public void startTracking(PluginCall call) {
        state.start(System.currentTimeMillis());
        answer(call, null);
    }

    @PluginMethod
    public void isTrackingStarted(PluginCall call) {
        answer(call, state.isStarted());
    }

    @PluginMethod
    public void resetTracking(PluginCall call) {
        state.reset();
        answer(call, null);
    }

    @PluginMethod
    public void validateInstall(PluginCall call) {
        long startedAt = state.startedAt();
        long now = System.currentTimeMillis();
        if (!state.isStarted() || startedAt > now) {
            answer(call, ValidationOutcome.NO_NEW_APPS.reply);
            return;
        }
        if (!hasUsageAccess()) {
            call.reject("Usage access is not granted", "NO_USAGE_ACCESS");
            return;
        }
        // Reading every package and event is slow on a full phone; keep it off the bridge thread.
        getBridge().execute(() -> {
            try {
                ValidationOutcome outcome = InstallValidation.validate(
                        startedAt, now, getContext().getPackageName(), installTimes(startedAt), usageEvents(startedAt, now));
                answer(call, outcome.reply);
            } catch (RuntimeException e) {
                call.reject("Could not read usage statistics", "USAGE_READ_FAILED", e);
            }
        });
    }

    @PluginMethod
    public void checkPermissionStatus(PluginCall call) {
        answer(call, hasUsageAccess());
    }

    @PluginMethod
    public void openAppUsageSettings(PluginCall call) {
        Context context = getContext();
        Intent intent = new Intent(Settings.ACTION_USAGE_ACCESS_SETTINGS);
        intent.setData(Uri.fromParts("package", context.getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            answer(call, true);
        } catch (ActivityNotFoundException withPackage) {
            // Some builds only open the general list.
            try {
                context.startActivity(new Intent(Settings.ACTION_USAGE_ACCESS_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
                answer(call, true);
            } catch (ActivityNotFoundException none) {
                answer(call, false);
            }
        }
    }

    private boolean hasUsageAccess() {
        Context context = getContext();
        AppOpsManager ops = (AppOpsManager) context.getSystemService(Context.APP_OPS_SERVICE);
        if (ops == null) return false;
        int mode = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? ops.unsafeCheckOpNoThrow(AppOpsManager.OPSTR_GET_USAGE_STATS, Process.myUid(), context.getPackageName())
                : ops.checkOpNoThrow(AppOpsManager.OPSTR_GET_USAGE_STATS, Process.myUid(), context.getPackageName());
        return mode == AppOpsManager.MODE_ALLOWED;
    }

    private Map<String, Long> installTimes(long since) {
        Map<String, Long> times = new HashMap<>();
        PackageManager pm = getContext().getPackageManager();
        for (PackageInfo info : pm.getInstalledPackages(0)) {
            if (info.firstInstallTime >= since) times.put(info.packageName, info.firstInstallTime);
        }
        return times;
    }

    private List<UsageEvent> usageEvents(long from, long to) {
        List<UsageEvent> out = new ArrayList<>();
        UsageStatsManager usm = (UsageStatsManager) getContext().getSystemService(Context.USAGE_STATS_SERVICE);
        if (usm == null) return out;
        UsageEvents events = usm.queryEvents(from, to);
        UsageEvents.Event e = new UsageEvents.Event();
        while (events != null && events.hasNextEvent()) {
            events.getNextEvent(e);
            int type = e.getEventType();
            // MOVE_TO_FOREGROUND/BACKGROUND share their values with ACTIVITY_RESUMED/PAUSED.
            if (type == UsageEvents.Event.MOVE_TO_FOREGROUND) {
                out.add(new UsageEvent(e.getPackageName(), UsageEvent.Kind.FOREGROUND, e.getTimeStamp()));
            } else if (type == UsageEvents.Event.MOVE_TO_BACKGROUND) {
                out.add(new UsageEvent(e.getPackageName(), UsageEvent.Kind.BACKGROUND, e.getTimeStamp()));
            }
        }
        return out;
    }
}
