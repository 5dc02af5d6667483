package com.veltrion.fairbid;

import com.fyber.FairBid;
import com.fyber.fairbid.ads.ImpressionData;
import com.fyber.fairbid.ads.Rewarded;
import com.fyber.fairbid.ads.rewarded.RewardedListener;
import com.fyber.fairbid.user.UserInfo;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The "fairbid_veltrion" channel over the FairBid SDK. Methods answer `{ result }`; SDK callbacks
 * go to the app as "methodCall" events. The reward itself is paid by the backend's server-side
 * callback, which FairBid calls with the user id set by "FairbidUserId".
 */
@CapacitorPlugin(name = "fairbid_veltrion")
public class FairbidVeltrionPlugin extends Plugin {
    private RewardedAds ads;

    @Override
    public void load() {
        ads = new RewardedAds(new RewardedAds.Sdk() {
            @Override
            public void start(String appId) {
                Rewarded.setRewardedListener(listener);
                FairBid.configureForAppId(appId).start(getActivity());
            }

            @Override
            public void request(String adId) {
                Rewarded.request(adId);
            }

            @Override
            public boolean isAvailable(String adId) {
                return Rewarded.isAvailable(adId);
            }

            @Override
            public void show(String adId) {
                Rewarded.show(adId, getActivity());
            }
        }, adId -> emit("onShowFailure", null));
    }

    private void emit(String method, Map<String, Object> args) {
        JSObject event = new JSObject();
        event.put("channel", "fairbid_veltrion");
        event.put("method", method);
        if (args != null) {
            JSObject a = new JSObject();
            for (Map.Entry<String, Object> e : args.entrySet()) a.put(e.getKey(), e.getValue());
            event.put("arguments", a);
        }
        notifyListeners("methodCall", event);
    }

    private final RewardedListener listener = new RewardedListener() {
        @Override
        public void onShow(String placementId, ImpressionData impression) {
            emit("onShow", ShowEvent.arguments(impression == null ? null : impression.getNetPayout(),
                    impression == null ? null : impression.getCurrency()));
        }

        @Override
        public void onClick(String placementId) {
            emit("onClick", null);
        }

        @Override
        public void onHide(String placementId) {
            emit("onHide", null);
            ads.onFinished(placementId);
        }

        @Override
        public void onShowFailure(String placementId, ImpressionData impression) {
            emit("onShowFailure", null);
            ads.onFinished(placementId);
        }

        @Override
        public void onAvailable(String placementId) {
            emit("onAvailable", null);
        }

        @Override
        public void onUnavailable(String placementId) {
            emit("onUnavailable", null);
        }

        @Override
        public void onCompletion(String placementId, boolean userRewarded) {
            emit("onCompletion", null);
        }

        @Override
        public void onRequestStart(String placementId, String requestId) {
            emit("onRequestStart", null);
        }
    };

    private interface Action {
        void run() throws IllegalArgumentException;
    }

    /** Runs a channel method on the main thread (the SDK asks for it), turning bad arguments into a clear error. */
    private void onMain(PluginCall call, Action action) {
        getActivity().runOnUiThread(() -> {
            try {
                action.run();
                JSObject reply = new JSObject();
                reply.put("result", true);
                call.resolve(reply);
            } catch (IllegalArgumentException e) {
                call.reject(e.getMessage(), "BAD_ARGUMENTS");
            }
        });
    }

    @PluginMethod
    public void FairbidInitialize(PluginCall call) {
        onMain(call, () -> ads.initialize(ChannelArguments.appId(call.getData().opt("FairbidAppID"))));
    }

    @PluginMethod
    public void LoadRewardedAd(PluginCall call) {
        onMain(call, () -> ads.load(ChannelArguments.adId(call.getData().opt("adId"))));
    }

    @PluginMethod
    public void FairbidUserId(PluginCall call) {
        onMain(call, () -> UserInfo.setUserId(ChannelArguments.userId(call.getData().opt("userId"))));
    }

    @PluginMethod
    public void ShowRewardedAd(PluginCall call) {
        onMain(call, () -> ads.show(ChannelArguments.adId(call.getData().opt("adId"))));
    }
}
