package app.quippora;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Only used where the navigation bar cannot have dark buttons (Android 7.x), so its light
    // buttons stay visible over the app's white pages.
    private static final int NAVIGATION_BAR_DARK_SCRIM = Color.argb(0x80, 0x1b, 0x1b, 0x1b);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // One launch screen on every version: the system's (Android 12 and later) or the
        // library's copy of it, left for the app's theme as soon as the first frame is drawn.
        SplashScreen.installSplashScreen(this);

        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(RewardedAdsPlugin.class);
        registerPlugin(DeviceServicesPlugin.class);
        registerPlugin(SharedPicturesPlugin.class);
        registerPlugin(ConsentPlugin.class);

        // The page is drawn under both bars, which are transparent with dark icons; the page
        // keeps clear of them through the insets Capacitor's SystemBars hands it.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT),
            SystemBarStyle.light(Color.TRANSPARENT, NAVIGATION_BAR_DARK_SCRIM)
        );
        super.onCreate(savedInstanceState);
    }
}
