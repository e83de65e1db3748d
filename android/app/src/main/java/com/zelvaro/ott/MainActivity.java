package com.zelvaro.ott;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge is built by super.onCreate.
        registerPlugin(SystemUiPlugin.class);
        super.onCreate(savedInstanceState);
        // The page lays out under the bars, so hiding or showing them never resizes it.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        SystemUi.apply(this);
        restrictWebView();
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // A dialog, the notification shade or another app may have brought the bars back.
        if (hasFocus) {
            SystemUi.apply(this);
        }
    }

    /** The app is served from the bridge's own origin; the page never needs device files. */
    private void restrictWebView() {
        if (getBridge() == null) {
            return;
        }
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
    }
}
