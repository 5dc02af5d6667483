package com.veltrion.fairbid;

import static org.junit.Assert.assertEquals;

import java.util.Map;
import org.junit.Test;

public class ShowEventTest {
    @Test
    public void payoutIsAFloatingPointFigureAndCurrencyACode() {
        Object[][] cases = {
            // netPayout, currency, expected payout, expected currency
            {0.0125, "usd", 0.0125, "USD"},
            {null, null, 0.0, "USD"},
            {Double.NaN, "EUR", 0.0, "EUR"},
            {Double.POSITIVE_INFINITY, "", 0.0, "USD"},
            {-1.0, "dollars", 0.0, "USD"},
        };
        for (Object[] c : cases) {
            Map<String, Object> args = ShowEvent.arguments((Double) c[0], (String) c[1]);
            assertEquals(Double.class, args.get("netPayout").getClass());
            assertEquals((double) c[2], (Double) args.get("netPayout"), 0.0);
            assertEquals(c[3], args.get("currency"));
        }
    }
}
