package com.corvane.cockpit;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app's system UI channel: sticky immersive full screen. */
@CapacitorPlugin(name = SystemUiPlugin.NAME)
public class SystemUiPlugin extends Plugin {

    static final String NAME = "SystemUi";

    @PluginMethod
    public void immersive(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity for immersive mode");
            return;
        }
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowCompat.setDecorFitsSystemWindows(window, false);
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            // Sticky: a swipe shows the bars for a moment over the app, then they hide again.
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }
}
