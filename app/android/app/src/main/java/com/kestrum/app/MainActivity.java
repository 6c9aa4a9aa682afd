package com.kestrum.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
