package com.veltrion.installtracker;

/** The answers of "validateInstall"; the app reads the reply texts as they stand. */
public enum ValidationOutcome {
    SUCCESS("SUCCESS"),
    NO_APP_USAGE("NO_APP_USAGE"),
    NO_NEW_APPS("NO_NEW_APPS");

    public final String reply;

    ValidationOutcome(String reply) {
        this.reply = reply;
    }
}
