package com.corvane.cockpit;

import android.app.Activity;
import android.graphics.Point;
import android.graphics.Rect;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.Display;
import android.view.WindowManager;
import android.webkit.WebSettings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app's native channel: the display's physical size and pixel ratio, the text zoom, and memory pressure. */
@CapacitorPlugin(name = NativePlugin.NAME)
public class NativePlugin extends Plugin {

    static final String NAME = "Native";
    static final String MEMORY_PRESSURE = "memoryPressure";

    @PluginMethod
    public void getDisplayMetrics(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity for display metrics");
            return;
        }
        Point size = physicalSize(activity.getWindowManager());
        DisplayMetrics metrics = activity.getResources().getDisplayMetrics();
        JSObject result = new JSObject();
        result.put("width", size.x);
        result.put("height", size.y);
        result.put("pixelRatio", (double) metrics.density);
        call.resolve(result);
    }

    /**
     * The WebView's text zoom in percent, taken once: the page then enlarges its own text by it, so
     * the zoom goes back to 100 to keep the text from being enlarged twice.
     */
    @PluginMethod
    public void getTextZoom(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null || getBridge().getWebView() == null) {
            call.reject("No web view for the text zoom");
            return;
        }
        // WebView settings belong to the main thread; plugin calls arrive on the plugin thread.
        activity.runOnUiThread(() -> {
            WebSettings settings = getBridge().getWebView().getSettings();
            int textZoom = settings.getTextZoom();
            settings.setTextZoom(100);
            JSObject result = new JSObject();
            result.put("textZoom", textZoom);
            call.resolve(result);
        });
    }

    /** Sent by the activity when the system asks the app to trim memory. */
    void notifyMemoryPressure() {
        notifyListeners(MEMORY_PRESSURE, new JSObject());
    }

    /** The whole display in physical pixels, system bars included (the device class reads it). */
    private static Point physicalSize(WindowManager windowManager) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Rect bounds = windowManager.getMaximumWindowMetrics().getBounds();
            return new Point(bounds.width(), bounds.height());
        }
        DisplayMetrics real = new DisplayMetrics();
        Display display = windowManager.getDefaultDisplay();
        display.getRealMetrics(real);
        return new Point(real.widthPixels, real.heightPixels);
    }
}
