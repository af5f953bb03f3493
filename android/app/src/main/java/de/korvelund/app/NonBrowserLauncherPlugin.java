package de.korvelund.app;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * Opens an address in an app that is not a web browser (the club's social media apps, a mail app, the dialer).
 * Answers {opened: false} when only browsers would take it, so that the web layer can show it in a browser view
 * of its own instead.
 */
@CapacitorPlugin(name = "NonBrowserLauncher")
public class NonBrowserLauncherPlugin extends Plugin {

    /** A web address no app claims for itself: whatever resolves it is a browser. */
    private static final Uri GENERIC_WEB_ADDRESS = Uri.parse("http://example.invalid");

    private static final Set<String> OPENABLE_SCHEMES = new HashSet<>(Arrays.asList("http", "https", "mailto", "tel"));

    @PluginMethod
    public void open(PluginCall call) {
        String address = call.getString("url");
        Uri uri = address == null ? null : Uri.parse(address);
        String scheme = uri == null || uri.getScheme() == null ? null : uri.getScheme().toLowerCase(Locale.ROOT);
        // Only plain links; intent:, file:, content: and the like could reach into other apps' private parts.
        if (scheme == null || !OPENABLE_SCHEMES.contains(scheme)) {
            answer(call, false);
            return;
        }
        getActivity().runOnUiThread(() -> {
            boolean opened;
            try {
                opened = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ? openFromApi30(uri) : openBeforeApi30(uri);
            } catch (ActivityNotFoundException | SecurityException e) {
                opened = false;
            }
            if (!opened) {
                opened = openWithPlainAction(scheme, uri);
            }
            answer(call, opened);
        });
    }

    private static void answer(PluginCall call, boolean opened) {
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }

    private static Intent viewIntent(Uri uri) {
        return new Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    }

    /**
     * Some mail apps and dialers only register for "compose to" and "dial" rather than for viewing the address.
     * Browsers register for neither, so no browser check is needed here.
     */
    private boolean openWithPlainAction(String scheme, Uri uri) {
        String action;
        if ("mailto".equals(scheme)) {
            action = Intent.ACTION_SENDTO;
        } else if ("tel".equals(scheme)) {
            action = Intent.ACTION_DIAL;
        } else {
            return false;
        }
        try {
            getContext().startActivity(new Intent(action, uri).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    /** The system itself refuses to hand the address to a browser (also when a browser is the default handler). */
    private boolean openFromApi30(Uri uri) {
        Intent intent = viewIntent(uri).addFlags(Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
        getContext().startActivity(intent);
        return true;
    }

    /** Before Android 11: the apps that take this address, less those that take any web address. */
    private boolean openBeforeApi30(Uri uri) {
        Context context = getContext();
        PackageManager packageManager = context.getPackageManager();
        Intent intent = viewIntent(uri);

        Set<String> browsers = new HashSet<>();
        List<ComponentName> browserComponents = new ArrayList<>();
        for (ResolveInfo info : packageManager.queryIntentActivities(viewIntent(GENERIC_WEB_ADDRESS), PackageManager.MATCH_ALL)) {
            ActivityInfo activity = info.activityInfo;
            browsers.add(activity.packageName);
            browserComponents.add(new ComponentName(activity.packageName, activity.name));
        }

        Set<String> handlers = new HashSet<>();
        for (ResolveInfo info : packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)) {
            String packageName = info.activityInfo.packageName;
            if (!browsers.contains(packageName) && !packageName.equals(context.getPackageName())) {
                handlers.add(packageName);
            }
        }
        if (handlers.isEmpty()) {
            return false;
        }
        if (handlers.size() == 1) {
            // Naming the one app keeps a default browser from taking the address after all.
            intent.setPackage(handlers.iterator().next());
            context.startActivity(intent);
            return true;
        }
        // Several apps: let the user choose, but never among the browsers.
        Intent chooser = Intent.createChooser(intent, null).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, browserComponents.toArray(new ComponentName[0]));
        context.startActivity(chooser);
        return true;
    }
}
