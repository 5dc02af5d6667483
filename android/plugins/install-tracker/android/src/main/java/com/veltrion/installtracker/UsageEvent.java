package com.veltrion.installtracker;

/** One foreground or background transition of an app, as the usage statistics report it. */
public final class UsageEvent {
    public enum Kind { FOREGROUND, BACKGROUND }

    public final String packageName;
    public final Kind kind;
    public final long timeMillis;

    public UsageEvent(String packageName, Kind kind, long timeMillis) {
        this.packageName = packageName;
        this.kind = kind;
        this.timeMillis = timeMillis;
    }
}
