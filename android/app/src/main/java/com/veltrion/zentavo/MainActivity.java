package com.veltrion.zentavo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
