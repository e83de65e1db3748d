package com.zelvaro.ott;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/** The system bars and the screen orientation, as the web side asks for them. */
final class SystemUi {

    /** Both bars hidden; an edge swipe shows them for a moment and they hide again by themselves. */
    static final String IMMERSIVE_STICKY = "immersiveSticky";
    /** Both bars hidden; an edge swipe brings them back until the window regains focus. */
    static final String IMMERSIVE = "immersive";
    /** Both bars shown, transparent, over the page. */
    static final String EDGE_TO_EDGE = "edgeToEdge";

    // One mode for the process: the activity is single-task and the web side sets it again at start.
    private static String mode = IMMERSIVE_STICKY;

    private SystemUi() {}

    static boolean isMode(String value) {
        return IMMERSIVE_STICKY.equals(value) || IMMERSIVE.equals(value) || EDGE_TO_EDGE.equals(value);
    }

    static void setMode(Activity activity, String value) {
        mode = value;
        apply(activity);
    }

    static void apply(Activity activity) {
        Window window = activity.getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        switch (mode) {
            case EDGE_TO_EDGE:
                makeBarsTransparent(window);
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
                controller.show(WindowInsetsCompat.Type.systemBars());
                break;
            case IMMERSIVE:
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
                controller.hide(WindowInsetsCompat.Type.systemBars());
                break;
            default:
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
                break;
        }
    }

    @SuppressWarnings("deprecation")
    private static void makeBarsTransparent(Window window) {
        // From Android 15 the bars are always transparent and these calls do nothing.
        if (Build.VERSION.SDK_INT < 35) {
            window.setStatusBarColor(Color.TRANSPARENT);
            window.setNavigationBarColor(Color.TRANSPARENT);
        }
    }

    /**
     * The requested orientation for a name the web side sends; the "user" forms follow the
     * sensor within the allowed pair unless the user has locked rotation. Null for an unknown name.
     */
    static Integer orientation(String name) {
        if (name == null) {
            return null;
        }
        switch (name) {
            case "portrait":
                return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
            case "reversePortrait":
                return ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT;
            case "userPortrait":
                return ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
            case "landscape":
                return ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
            case "reverseLandscape":
                return ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
            case "userLandscape":
                return ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE;
            case "fullUser":
                return ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
            default:
                return null;
        }
    }
}
