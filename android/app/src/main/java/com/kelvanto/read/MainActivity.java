package com.kelvanto.read;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(NativeHostChannelPlugin.class);
        registerPlugin(PlayPurchaseRecordsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
