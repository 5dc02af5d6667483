package com.veltrion.deviceextras;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class AdvertisingIdTest {
    @Test
    public void anOptedOutUserOrAZeroedIdGivesTheEmptyText() {
        String id = "38400000-8cf0-11bd-b23e-10b96e40000d";
        assertEquals(id, AdvertisingId.usable(id, false));
        assertEquals(id, AdvertisingId.usable(" " + id + "\n", false));
        assertEquals("", AdvertisingId.usable(id, true));
        assertEquals("", AdvertisingId.usable("00000000-0000-0000-0000-000000000000", false));
        assertEquals("", AdvertisingId.usable(null, false));
        assertEquals("", AdvertisingId.usable("  ", false));
    }
}
