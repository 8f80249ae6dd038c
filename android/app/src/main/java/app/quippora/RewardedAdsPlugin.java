package app.quippora;

import android.app.Activity;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.rewarded.RewardedAd;
import com.google.android.gms.ads.rewarded.RewardedAdLoadCallback;
import org.json.JSONException;

/**
 * Rewarded videos of the Google Mobile Ads SDK for src/platform/capacitor/ (rewardedAdsPlugin.ts).
 * Every SDK callback becomes an event of the same name: adLoaded, adFailedToLoad, adShowed,
 * adFailedToShow, adImpression, adClicked, adDismissed and userEarnedReward. Each event carries
 * "load", the number of the load whose ad it concerns; callbacks of an ad a newer load replaced
 * are ignored, and a show is settled by its own ad's callbacks only (AdSessions).
 */
@CapacitorPlugin(name = "RewardedAds")
public class RewardedAdsPlugin extends Plugin {

    private static final String APPLICATION_ID_KEY = "com.google.android.gms.ads.APPLICATION_ID";

    // Touched on the main thread only, where the SDK loads and calls back.
    private final AdSessions<RewardedAd, PluginCall> sessions = new AdSessions<>();

    @PluginMethod
    public void initialize(PluginCall call) {
        warnOnApplicationIdMismatch(call.getString("applicationId"));
        // The SDK asks to be started off the main thread.
        new Thread(() -> MobileAds.initialize(getContext(), status -> call.resolve())).start();
    }

    @PluginMethod
    public void load(PluginCall call) {
        String unitId = call.getString("unitId");
        if (unitId == null || unitId.isEmpty()) {
            call.reject("A rewarded ad unit identifier is required", "INVALID_ARGUMENT");
            return;
        }
        AdRequest.Builder request = new AdRequest.Builder();
        JSArray keywords = call.getArray("keywords", new JSArray());
        try {
            for (int i = 0; i < keywords.length(); i++) {
                request.addKeyword(keywords.getString(i));
            }
        } catch (JSONException e) {
            call.reject("The keywords must be texts", "INVALID_ARGUMENT", e);
            return;
        }
        AdRequest adRequest = request.build();

        getBridge()
            .executeOnMainThread(() -> {
                // A newer load replaces any ad loaded or still loading, and ends a show the
                // SDK never answered, so the next show is not refused as busy.
                PluginCall abandoned = sessions.startLoad();
                if (abandoned != null) abandoned.reject("A new ad load replaced the ad being shown", "SHOW_ABANDONED");
                final int load = sessions.currentLoad();
                RewardedAd.load(
                    getContext(),
                    unitId,
                    adRequest,
                    new RewardedAdLoadCallback() {
                        @Override
                        public void onAdLoaded(@NonNull RewardedAd ad) {
                            if (!sessions.loaded(load, ad)) return;
                            ad.setFullScreenContentCallback(new ShowCallback(load));
                            notifyListeners("adLoaded", tagged(load, new JSObject()));
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            if (!sessions.isCurrent(load)) return;
                            notifyListeners("adFailedToLoad", tagged(load, errorData(error)));
                        }
                    }
                );
                // Issued: the outcome arrives as an event.
                call.resolve();
            });
    }

    @PluginMethod
    public void show(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (sessions.hasShowPending() || activity == null) {
                    call.reject("A rewarded ad cannot be shown now", "BUSY");
                    return;
                }
                final int load = sessions.currentLoad();
                // Settled when the ad is on screen, has failed to show or has been dismissed,
                // or when a new load starts.
                RewardedAd ad = sessions.beginShow(call);
                if (ad == null) {
                    call.reject("No rewarded ad is loaded", "NOT_LOADED");
                    return;
                }
                ad.show(activity, reward -> {
                    // A reward of an ad whose show a newer load abandoned counts for nothing.
                    if (!sessions.isCurrent(load)) return;
                    JSObject data = new JSObject();
                    data.put("type", reward.getType());
                    data.put("amount", reward.getAmount());
                    notifyListeners("userEarnedReward", tagged(load, data));
                });
            });
    }

    /** The full-screen callbacks of the ad of one load; ignored once a newer load started. */
    private class ShowCallback extends FullScreenContentCallback {

        private final int load;

        ShowCallback(int load) {
            this.load = load;
        }

        @Override
        public void onAdShowedFullScreenContent() {
            if (!sessions.isCurrent(load)) return;
            PluginCall call = sessions.showOf(load);
            if (call != null) call.resolve();
            notifyListeners("adShowed", tagged(load, new JSObject()));
        }

        @Override
        public void onAdFailedToShowFullScreenContent(@NonNull AdError error) {
            if (!sessions.isCurrent(load)) return;
            JSObject data = errorData(error);
            PluginCall call = sessions.showOf(load);
            if (call != null) call.reject("The rewarded ad could not be shown: " + error.getMessage(), "SHOW_FAILED", data);
            notifyListeners("adFailedToShow", tagged(load, errorData(error)));
        }

        @Override
        public void onAdImpression() {
            if (sessions.isCurrent(load)) notifyListeners("adImpression", tagged(load, new JSObject()));
        }

        @Override
        public void onAdClicked() {
            if (sessions.isCurrent(load)) notifyListeners("adClicked", tagged(load, new JSObject()));
        }

        @Override
        public void onAdDismissedFullScreenContent() {
            if (!sessions.isCurrent(load)) return;
            // Dismissed, so it was on screen, whether or not the SDK said so.
            PluginCall call = sessions.showOf(load);
            if (call != null) call.resolve();
            notifyListeners("adDismissed", tagged(load, new JSObject()));
        }
    }

    private static JSObject tagged(int load, JSObject data) {
        data.put("load", load);
        return data;
    }

    private static JSObject errorData(AdError error) {
        JSObject data = new JSObject();
        data.put("code", error.getCode());
        data.put("message", error.getMessage());
        data.put("domain", error.getDomain());
        return data;
    }

    /**
     * The SDK reads the application identifier from the manifest (set at build time); one that
     * differs from the web build's setting is worth a word in the log.
     */
    private void warnOnApplicationIdMismatch(String fromWeb) {
        try {
            ApplicationInfo info = getContext()
                .getPackageManager()
                .getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            String fromManifest = metaData == null ? null : metaData.getString(APPLICATION_ID_KEY);
            if (fromWeb != null && !fromWeb.equals(fromManifest)) {
                Logger.warn(
                    getLogTag(),
                    "The web build's ad application id (" + fromWeb + ") differs from the manifest's (" + fromManifest + ")"
                );
            }
        } catch (PackageManager.NameNotFoundException e) {
            Logger.warn(getLogTag(), "The app's own package info is missing: " + e.getMessage());
        }
    }
}
