package com.corvane.cockpit;

import android.os.Bundle;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(NativePlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onTrimMemory(int level) {
        super.onTrimMemory(level);
        // Moderate trims come often and free little; from running-low on, the viewer drops its tiles.
        if (level < TRIM_MEMORY_RUNNING_LOW) return;
        Bridge bridge = getBridge();
        if (bridge == null) return;
        PluginHandle handle = bridge.getPlugin(NativePlugin.NAME);
        if (handle != null && handle.getInstance() instanceof NativePlugin) {
            ((NativePlugin) handle.getInstance()).notifyMemoryPressure();
        }
    }
}
