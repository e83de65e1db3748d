package com.zelvaro.ott;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Lets the web side switch the system bars and the orientation (the full-screen player). */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    @PluginMethod
    public void setMode(PluginCall call) {
        String mode = call.getString("mode");
        if (!SystemUi.isMode(mode)) {
            call.reject("Unknown system UI mode: " + mode);
            return;
        }
        // Plugin calls arrive on the bridge's thread; windows change on the main thread only.
        getBridge().executeOnMainThread(() -> {
            SystemUi.setMode(getActivity(), mode);
            call.resolve();
        });
    }

    @PluginMethod
    public void setOrientation(PluginCall call) {
        String name = call.getString("orientation");
        Integer orientation = SystemUi.orientation(name);
        if (orientation == null) {
            call.reject("Unknown orientation: " + name);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            getActivity().setRequestedOrientation(orientation);
            call.resolve();
        });
    }
}
