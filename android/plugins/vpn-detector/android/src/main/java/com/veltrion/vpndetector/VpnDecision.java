package com.veltrion.vpndetector;

import java.util.List;
import java.util.Locale;

/**
 * Whether traffic runs through a VPN, from what the platform reports: the transports of the
 * networks the device has, and its network interfaces that are up. Either one is enough; the
 * interfaces catch VPNs that do not register as a VPN network (some always-on and root VPNs).
 */
public final class VpnDecision {
    /** Interface name prefixes that VPN clients create: tunnels, PPP, IPsec and WireGuard. */
    private static final String[] VPN_PREFIXES = {"tun", "tap", "ppp", "pptp", "ipsec", "l2tp", "wg", "utun"};

    /** One network interface as {@code java.net.NetworkInterface} reports it. */
    public static final class Interface {
        final String name;
        final boolean up;

        public Interface(String name, boolean up) {
            this.name = name;
            this.up = up;
        }
    }

    private VpnDecision() {}

    /** True for a name a VPN client gives its interface ("tun0", "ppp0", "ipsec1", "wg0"). */
    public static boolean isVpnInterfaceName(String name) {
        if (name == null) return false;
        String n = name.toLowerCase(Locale.ROOT);
        for (String prefix : VPN_PREFIXES) {
            if (!n.startsWith(prefix)) continue;
            String rest = n.substring(prefix.length());
            // "tun0", "tun", "ipsec_1"; not "tunnel-monitor" or "wlan0" style names that merely share letters.
            if (rest.isEmpty() || Character.isDigit(rest.charAt(0)) || rest.charAt(0) == '_' || rest.charAt(0) == '-') return true;
        }
        return false;
    }

    /**
     * @param anyNetworkIsVpn whether one of the device's networks has the VPN transport
     * @param interfaces the device's interfaces; null when they could not be listed
     */
    public static boolean isVpnActive(boolean anyNetworkIsVpn, List<Interface> interfaces) {
        if (anyNetworkIsVpn) return true;
        if (interfaces == null) return false;
        for (Interface i : interfaces) {
            if (i != null && i.up && isVpnInterfaceName(i.name)) return true;
        }
        return false;
    }
}
