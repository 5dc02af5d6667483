package com.veltrion.fairbid;

import java.util.regex.Pattern;

/** Checks the argument maps of the "fairbid_veltrion" methods before anything reaches the SDK. */
public final class ChannelArguments {
    private static final Pattern DIGITS = Pattern.compile("[0-9]{1,20}");
    // The user id travels to the backend's reward callback, which accepts only these characters.
    private static final Pattern USER_ID = Pattern.compile("[A-Za-z0-9._:-]{1,128}");

    private ChannelArguments() {}

    /** "FairbidInitialize": `FairbidAppID`, the publisher's app id in decimal digits. */
    public static String appId(Object value) {
        return matching("FairbidAppID", value, DIGITS);
    }

    /** "LoadRewardedAd" and "ShowRewardedAd": `adId`, an ad-unit id in decimal digits. */
    public static String adId(Object value) {
        return matching("adId", value, DIGITS);
    }

    /** "FairbidUserId": `userId`, the signed-in user's id. */
    public static String userId(Object value) {
        return matching("userId", value, USER_ID);
    }

    private static String matching(String key, Object value, Pattern pattern) {
        if (!(value instanceof String)) {
            throw new IllegalArgumentException(key + " must be a text, got " + (value == null ? "nothing" : value.getClass().getSimpleName()));
        }
        String text = (String) value;
        if (!pattern.matcher(text).matches()) throw new IllegalArgumentException(key + " is malformed");
        return text;
    }
}
