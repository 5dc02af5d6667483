package com.veltrion.vpndetector;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class VpnDecisionTest {
    private static VpnDecision.Interface up(String name) {
        return new VpnDecision.Interface(name, true);
    }

    @Test
    public void namesVpnClientsGiveTheirInterfacesAndNoOthers() {
        String[] vpn = {"tun0", "TUN1", "tun", "tap0", "ppp0", "pptp0", "ipsec0", "ipsec_1", "l2tp0", "wg0", "utun3"};
        String[] other = {"wlan0", "rmnet_data0", "eth0", "lo", "dummy0", "p2p0", "tunnel-monitor", "wgtest", "", null};
        for (String n : vpn) assertTrue(n, VpnDecision.isVpnInterfaceName(n));
        for (String n : other) assertFalse(String.valueOf(n), VpnDecision.isVpnInterfaceName(n));
    }

    @Test
    public void aVpnNetworkOrAVpnInterfaceThatIsUpIsAnActiveVpn() {
        assertTrue(VpnDecision.isVpnActive(true, null));
        assertTrue(VpnDecision.isVpnActive(true, Collections.<VpnDecision.Interface>emptyList()));
        assertTrue(VpnDecision.isVpnActive(false, Arrays.asList(up("wlan0"), up("tun0"))));
        assertEquals(false, VpnDecision.isVpnActive(false, Arrays.asList(up("wlan0"), up("rmnet_data0"), up("lo"))));
    }

    @Test
    public void aVpnInterfaceThatIsDownOrInterfacesThatCannotBeListedAreNoVpn() {
        assertFalse(VpnDecision.isVpnActive(false, Arrays.asList(up("wlan0"), new VpnDecision.Interface("tun0", false))));
        assertFalse(VpnDecision.isVpnActive(false, null));
        assertFalse(VpnDecision.isVpnActive(false, Arrays.asList((VpnDecision.Interface) null, up("eth0"))));
    }
}
