package com.kestrum.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The screens lay out fixed text sizes; the system font scale must not enlarge them in the
    // web view. load() runs only once the web view exists (never on devices without one).
    @Override
    protected void load() {
        super.load();
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
