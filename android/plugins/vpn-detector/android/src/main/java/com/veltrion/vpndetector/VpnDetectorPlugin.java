package com.veltrion.vpndetector;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** `isVpnActive()` → `{ active }`; the decision lives in {@link VpnDecision}. */
@CapacitorPlugin(name = "VpnDetector")
public class VpnDetectorPlugin extends Plugin {
    @PluginMethod
    public void isVpnActive(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("active", VpnDecision.isVpnActive(anyNetworkIsVpn(), interfaces()));
        call.resolve(reply);
    }

    private boolean anyNetworkIsVpn() {
        ConnectivityManager cm = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        if (cm == null) return false;
        for (Network network : cm.getAllNetworks()) {
            NetworkCapabilities caps = cm.getNetworkCapabilities(network);
            if (caps != null && caps.hasTransport(NetworkCapabilities.TRANSPORT_VPN)) return true;
        }
        return false;
    }

    private static List<VpnDecision.Interface> interfaces() {
        try {
            List<VpnDecision.Interface> out = new ArrayList<>();
            for (NetworkInterface i : Collections.list(NetworkInterface.getNetworkInterfaces())) {
                out.add(new VpnDecision.Interface(i.getName(), i.isUp()));
            }
            return out;
        } catch (SocketException | NullPointerException e) {
            return null;
        }
    }
}
