package com.veltrion.fairbid;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.junit.Test;

public class RewardedAdsTest {
    private final List<String> calls = new ArrayList<>();
    private final Set<String> available = new HashSet<>();
    private final RewardedAds ads = new RewardedAds(new RewardedAds.Sdk() {
        @Override
        public void start(String appId) {
            calls.add("start " + appId);
        }

        @Override
        public void request(String adId) {
            calls.add("request " + adId);
        }

        @Override
        public boolean isAvailable(String adId) {
            return available.contains(adId);
        }

        @Override
        public void show(String adId) {
            calls.add("show " + adId);
        }
    }, adId -> calls.add("onShowFailure " + adId));

    @Test
    public void loadsAskedBeforeTheStartWaitForItAndTheStartHappensOnce() {
        ads.load("1");
        ads.load("2");
        ads.load("1");
        assertEquals(List.of(), calls);
        ads.initialize("123456");
        ads.initialize("654321");
        ads.load("3");
        assertEquals(List.of("start 123456", "request 1", "request 2", "request 3"), calls);
    }

    @Test
    public void aShowWithNothingLoadedFailsAtOnceAndAsksForAnAd() {
        ads.show("1");
        assertEquals(List.of("onShowFailure 1"), calls);
        ads.initialize("123456");
        calls.clear();
        ads.show("2");
        assertEquals(List.of("onShowFailure 2", "request 2"), calls);
    }

    @Test
    public void aLoadedAdIsShownAndReplacedWhenItIsDone() {
        ads.initialize("123456");
        available.add("1");
        calls.clear();
        ads.show("1");
        ads.onFinished("1");
        assertEquals(List.of("show 1", "request 1"), calls);
    }
}
