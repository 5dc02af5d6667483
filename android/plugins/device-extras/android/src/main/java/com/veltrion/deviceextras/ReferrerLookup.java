package com.veltrion.deviceextras;

/**
 * One install-referrer lookup over the Play Install Referrer service's callbacks: answers the
 * call exactly once, with the referrer text unchanged or with a failure that names the cause.
 * The service may finish, disconnect or never answer (the plugin's time limit), in any order.
 */
public final class ReferrerLookup {
    /** The response codes of {@code InstallReferrerClient.InstallReferrerResponse}. */
    public static final int OK = 0;
    public static final int SERVICE_UNAVAILABLE = 1;
    public static final int FEATURE_NOT_SUPPORTED = 2;
    public static final int DEVELOPER_ERROR = 3;
    public static final int PERMISSION_ERROR = 4;
    public static final int SERVICE_DISCONNECTED = -1;

    /** Where the one answer goes. */
    public interface Answer {
        void referrer(String text);

        void failed(String message);
    }

    /** Reads the referrer text once the service is connected; may throw as a remote call does. */
    public interface Details {
        String installReferrer() throws Exception;
    }

    private final Answer answer;
    private boolean done;

    public ReferrerLookup(Answer answer) {
        this.answer = answer;
    }

    public synchronized boolean isDone() {
        return done;
    }

    public synchronized void onSetupFinished(int responseCode, Details details) {
        if (done) return;
        done = true;
        if (responseCode != OK) {
            answer.failed("The install referrer service answered " + describe(responseCode));
            return;
        }
        String text;
        try {
            text = details.installReferrer();
        } catch (Exception e) {
            answer.failed("The install referrer could not be read: " + e.getMessage());
            return;
        }
        if (text == null) answer.failed("The store gave no install referrer");
        else answer.referrer(text);
    }

    public synchronized void onDisconnected() {
        if (done) return;
        done = true;
        answer.failed("The install referrer service disconnected before answering");
    }

    public synchronized void onTimeout(long millis) {
        if (done) return;
        done = true;
        answer.failed("The install referrer service did not answer within " + millis + " ms");
    }

    static String describe(int code) {
        switch (code) {
            case SERVICE_UNAVAILABLE:
                return "SERVICE_UNAVAILABLE";
            case FEATURE_NOT_SUPPORTED:
                return "FEATURE_NOT_SUPPORTED (no Play Store on this device)";
            case DEVELOPER_ERROR:
                return "DEVELOPER_ERROR";
            case PERMISSION_ERROR:
                return "PERMISSION_ERROR";
            case SERVICE_DISCONNECTED:
                return "SERVICE_DISCONNECTED";
            default:
                return "code " + code;
        }
    }
}
