package com.veltrion.deviceextras;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class ReferrerLookupTest {
    private final List<String> answers = new ArrayList<>();
    private final ReferrerLookup lookup = recording();

    /** A lookup whose answers land in {@link #answers}. */
    private ReferrerLookup recording() {
        return new ReferrerLookup(new ReferrerLookup.Answer() {
            @Override
            public void referrer(String text) {
                answers.add("referrer:" + text);
            }

            @Override
            public void failed(String message) {
                answers.add("failed:" + message);
            }
        });
    }

    @Test
    public void theStoresTextComesBackUnchangedWhateverItSays() {
        String text = "utm_source=google-play&utm_medium=organic";
        lookup.onSetupFinished(ReferrerLookup.OK, () -> text);
        assertEquals(List.of("referrer:" + text), answers);
    }

    @Test
    public void aReferralCodeWithSpacesAndSymbolsIsNotDecodedOrTrimmed() {
        lookup.onSetupFinished(ReferrerLookup.OK, () -> " ABC%20123&x=é ");
        assertEquals(List.of("referrer: ABC%20123&x=é "), answers);
    }

    @Test
    public void eachFailingResponseCodeFailsWithItsName() {
        int[] codes = {ReferrerLookup.SERVICE_UNAVAILABLE, ReferrerLookup.FEATURE_NOT_SUPPORTED, ReferrerLookup.DEVELOPER_ERROR, ReferrerLookup.PERMISSION_ERROR, ReferrerLookup.SERVICE_DISCONNECTED, 42};
        String[] names = {"SERVICE_UNAVAILABLE", "FEATURE_NOT_SUPPORTED", "DEVELOPER_ERROR", "PERMISSION_ERROR", "SERVICE_DISCONNECTED", "code 42"};
        for (int i = 0; i < codes.length; i++) {
            answers.clear();
            ReferrerLookup one = recording();
            one.onSetupFinished(codes[i], () -> {
                throw new AssertionError("details read after a failed set-up");
            });
            assertEquals(1, answers.size());
            assertTrue(answers.get(0), answers.get(0).startsWith("failed:") && answers.get(0).contains(names[i]));
        }
    }

    @Test
    public void aMissingTextOrAFailedReadIsAFailure() {
        lookup.onSetupFinished(ReferrerLookup.OK, () -> null);
        assertEquals(List.of("failed:The store gave no install referrer"), answers);
        answers.clear();
        ReferrerLookup other = recording();
        other.onSetupFinished(ReferrerLookup.OK, () -> {
            throw new IllegalStateException("RemoteException");
        });
        assertEquals(List.of("failed:The install referrer could not be read: RemoteException"), answers);
    }

    @Test
    public void answersOnceWhateverArrivesAfter() {
        lookup.onDisconnected();
        lookup.onSetupFinished(ReferrerLookup.OK, () -> "late");
        lookup.onTimeout(10_000);
        assertEquals(List.of("failed:The install referrer service disconnected before answering"), answers);
        assertTrue(lookup.isDone());

        answers.clear();
        ReferrerLookup timed = recording();
        timed.onSetupFinished(ReferrerLookup.OK, () -> "utm_source=x");
        timed.onTimeout(10_000);
        timed.onDisconnected();
        assertEquals(List.of("referrer:utm_source=x"), answers);
    }
}
