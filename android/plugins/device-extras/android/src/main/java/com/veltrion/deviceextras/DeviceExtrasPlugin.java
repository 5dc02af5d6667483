package com.veltrion.deviceextras;

import android.os.Handler;
import android.os.Looper;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.identifier.AdvertisingIdClient;

/**
 * `getAdvertisingId()` → `{ id }` (empty when the user opted out) and `getInstallReferrer()` →
 * `{ referrer }`; the decisions live in {@link AdvertisingId} and {@link ReferrerLookup}.
 */
@CapacitorPlugin(name = "DeviceExtras")
public class DeviceExtrasPlugin extends Plugin {
    private static final long REFERRER_TIMEOUT_MS = 10_000;

    @PluginMethod
    public void getAdvertisingId(PluginCall call) {
        // Play services' lookup blocks; it must not run on the main thread.
        new Thread(() -> {
            try {
                AdvertisingIdClient.Info info = AdvertisingIdClient.getAdvertisingIdInfo(getContext());
                JSObject reply = new JSObject();
                reply.put("id", AdvertisingId.usable(info.getId(), info.isLimitAdTrackingEnabled()));
                call.resolve(reply);
            } catch (Exception e) {
                call.reject("The advertising id could not be read: " + e.getMessage(), e);
            }
        }, "advertising-id").start();
    }

    @PluginMethod
    public void getInstallReferrer(PluginCall call) {
        InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        ReferrerLookup lookup = new ReferrerLookup(new ReferrerLookup.Answer() {
            @Override
            public void referrer(String text) {
                JSObject reply = new JSObject();
                reply.put("referrer", text);
                call.resolve(reply);
                client.endConnection();
            }

            @Override
            public void failed(String message) {
                call.reject(message);
                client.endConnection();
            }
        });
        try {
            client.startConnection(new InstallReferrerStateListener() {
                @Override
                public void onInstallReferrerSetupFinished(int responseCode) {
                    lookup.onSetupFinished(responseCode, () -> client.getInstallReferrer().getInstallReferrer());
                }

                @Override
                public void onInstallReferrerServiceDisconnected() {
                    lookup.onDisconnected();
                }
            });
        } catch (RuntimeException e) {
            lookup.onDisconnected();
            return;
        }
        new Handler(Looper.getMainLooper()).postDelayed(() -> lookup.onTimeout(REFERRER_TIMEOUT_MS), REFERRER_TIMEOUT_MS);
    }
}
