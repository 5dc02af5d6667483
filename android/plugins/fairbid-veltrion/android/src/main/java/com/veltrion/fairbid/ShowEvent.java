package com.veltrion.fairbid;

import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/** The arguments of the "onShow" event: `netPayout` as floating point and `currency`. */
public final class ShowEvent {
    private ShowEvent() {}

    public static Map<String, Object> arguments(Double netPayout, String currency) {
        Map<String, Object> args = new LinkedHashMap<>();
        // The app reports revenue only when it is above 0; a missing or broken figure is 0.0.
        double payout = netPayout == null || netPayout.isNaN() || netPayout.isInfinite() || netPayout < 0 ? 0.0 : netPayout;
        args.put("netPayout", payout);
        String code = currency == null ? "" : currency.trim().toUpperCase(Locale.ROOT);
        args.put("currency", code.matches("[A-Z]{3}") ? code : "USD");
        return args;
    }
}
