package com.veltrion.fairbid;

import java.util.LinkedHashSet;
import java.util.Set;

/**
 * What the bridge does with each call, whatever the SDK's state: loads asked before the SDK has
 * started wait for it, and a show with nothing loaded fails at once instead of leaving the app waiting.
 */
public final class RewardedAds {
    /** The SDK calls the bridge makes. */
    public interface Sdk {
        void start(String appId);

        void request(String adId);

        boolean isAvailable(String adId);

        void show(String adId);
    }

    /** The events raised towards the app. */
    public interface Events {
        void showFailure(String adId);
    }

    private final Sdk sdk;
    private final Events events;
    private final Set<String> pending = new LinkedHashSet<>();
    private boolean started;

    public RewardedAds(Sdk sdk, Events events) {
        this.sdk = sdk;
        this.events = events;
    }

    /** Starts the SDK once; a second initialise with any id is ignored. */
    public void initialize(String appId) {
        if (started) return;
        started = true;
        sdk.start(appId);
        for (String id : pending) sdk.request(id);
        pending.clear();
    }

    public void load(String adId) {
        if (started) sdk.request(adId);
        else pending.add(adId);
    }

    public void show(String adId) {
        if (started && sdk.isAvailable(adId)) {
            sdk.show(adId);
            return;
        }
        events.showFailure(adId);
        load(adId);
    }

    /** A shown or failed ad is used up: ask for the next one of the same unit. */
    public void onFinished(String adId) {
        load(adId);
    }
}
