package com.veltrion.fairbid;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.function.Function;
import org.junit.Test;

public class ChannelArgumentsTest {
    @Test
    public void wellFormedValuesPassUnchanged() {
        assertEquals("123456", ChannelArguments.appId("123456"));
        assertEquals("3000001", ChannelArguments.adId("3000001"));
        assertEquals("u-1.a:B_9", ChannelArguments.userId("u-1.a:B_9"));
    }

    @Test
    public void missingMistypedOrMalformedValuesAreRefusedByName() {
        Object[][] cases = {
            {"FairbidAppID", null}, {"FairbidAppID", 123456}, {"FairbidAppID", ""}, {"FairbidAppID", "12a456"},
            {"adId", " 3000001"}, {"adId", "3000001\n"},
            {"userId", ""}, {"userId", "a b"}, {"userId", "x&amount=999"}, {"userId", "é"},
            {"userId", new String(new char[129]).replace('\0', 'a')},
        };
        for (Object[] c : cases) {
            String key = (String) c[0];
            Function<Object, String> check = key.equals("FairbidAppID") ? ChannelArguments::appId
                    : key.equals("adId") ? ChannelArguments::adId : ChannelArguments::userId;
            IllegalArgumentException e = assertThrows(key + " " + c[1], IllegalArgumentException.class, () -> check.apply(c[1]));
            assertTrue(e.getMessage(), e.getMessage().startsWith(key));
        }
    }
}
