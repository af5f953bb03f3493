package de.korvelund.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The channel that push messages and the app's own notifications are posted to. */
    static final String NOTIFICATION_CHANNEL_ID = "high_importance_channel";

    /**
     * The extras that mark an intent as the opening of a notification: the push service's for a message it showed,
     * the local notifications plugin's for one the app showed.
     */
    private static final String[] NOTIFICATION_EXTRAS = {
        "google.message_id",
        "LocalNotificationId",
        "LocalNotficationObject",
        "LocalNotificationUserAction",
        "LocalNotificationRemoteInput",
    };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge is built in super.onCreate.
        registerPlugin(NonBrowserLauncherPlugin.class);
        forgetHandledPushMessage(savedInstanceState);
        super.onCreate(savedInstanceState);
        // Messages the push service shows while the app has not run yet must find their channel already there.
        createNotificationChannel();
        allowDemoImagesInDebugBuild();
    }

    /**
     * The bridge hands the launch intent to the push and local notifications plugins, which open the message's
     * screen. Android gives the same intent again when the app is reopened from the recent apps list or recreated
     * after its process was stopped; that notification was opened already and must not open its screen again.
     */
    private void forgetHandledPushMessage(Bundle savedInstanceState) {
        Intent intent = getIntent();
        if (intent == null) {
            return;
        }
        boolean fromRecents = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (savedInstanceState != null || fromRecents) {
            for (String extra : NOTIFICATION_EXTRAS) {
                intent.removeExtra(extra);
            }
        }
    }

    /**
     * Creates the channel with exactly the settings the web layer asks for, so that whichever side comes first,
     * the channel looks the same (after creation Android only lets an app change its name and description).
     *
     * The local notifications plugin creates a "Default" channel of its own each time it loads (in super.onCreate),
     * and nothing of the app is posted there. It is left alone: creating a deleted channel undeletes it, so deleting
     * it at every start kept Android's "1 category deleted" in the app's notification settings for good, and no
     * setting of the plugin keeps it from creating the channel.
     */
    private void createNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            NOTIFICATION_CHANNEL_ID,
            "High Importance Notifications",
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription("This channel is used for important notifications.");
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setShowBadge(true);
        manager.createNotificationChannel(channel);
    }

    /**
     * The demo platform serves its pictures over plain HTTP, which the WebView (an https page) would block as mixed
     * content. Only a debuggable build lets them through; release builds keep the WebView's strict default, and the
     * network security config of the debug build limits plain HTTP to the demo's loopback addresses anyway.
     */
    private void allowDemoImagesInDebugBuild() {
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (!debuggable || getBridge() == null) {
            return;
        }
        WebView webView = getBridge().getWebView();
        if (webView != null) {
            webView.getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
