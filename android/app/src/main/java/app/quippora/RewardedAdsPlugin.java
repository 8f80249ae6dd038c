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
 * adImpression, adClicked, adDismissed and userEarnedReward.
 */
@CapacitorPlugin(name = "RewardedAds")
public class RewardedAdsPlugin extends Plugin {

    private static final String APPLICATION_ID_KEY = "com.google.android.gms.ads.APPLICATION_ID";

    // Touched on the main thread only, where the SDK loads and calls back.
    private RewardedAd loadedAd;
    private int loadGeneration = 0;
    private PluginCall pendingShow;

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
                final int generation = ++loadGeneration;
                loadedAd = null;
                rejectShow("A new ad load replaced the ad being shown", "SHOW_ABANDONED", null);
                RewardedAd.load(
                    getContext(),
                    unitId,
                    adRequest,
                    new RewardedAdLoadCallback() {
                        @Override
                        public void onAdLoaded(@NonNull RewardedAd ad) {
                            if (generation != loadGeneration) return;
                            loadedAd = ad;
                            ad.setFullScreenContentCallback(new ShowCallback());
                            notifyListeners("adLoaded", new JSObject());
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            if (generation != loadGeneration) return;
                            notifyListeners("adFailedToLoad", errorData(error));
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
                RewardedAd ad = loadedAd;
                Activity activity = getActivity();
                if (ad == null) {
                    call.reject("No rewarded ad is loaded", "NOT_LOADED");
                    return;
                }
                if (pendingShow != null || activity == null) {
                    call.reject("A rewarded ad cannot be shown now", "BUSY");
                    return;
                }
                // A rewarded ad plays once; the next show needs a new load.
                loadedAd = null;
                // Settled when the ad is on screen, has failed to show or has been dismissed,
                // or when a new load starts.
                pendingShow = call;
                ad.show(activity, reward -> {
                    JSObject data = new JSObject();
                    data.put("type", reward.getType());
                    data.put("amount", reward.getAmount());
                    notifyListeners("userEarnedReward", data);
                });
            });
    }

    /** The full-screen callbacks of one loaded ad. */
    private class ShowCallback extends FullScreenContentCallback {

        @Override
        public void onAdShowedFullScreenContent() {
            resolveShow();
            notifyListeners("adShowed", new JSObject());
        }

        @Override
        public void onAdFailedToShowFullScreenContent(@NonNull AdError error) {
            rejectShow("The rewarded ad could not be shown: " + error.getMessage(), "SHOW_FAILED", errorData(error));
        }

        @Override
        public void onAdImpression() {
            notifyListeners("adImpression", new JSObject());
        }

        @Override
        public void onAdClicked() {
            notifyListeners("adClicked", new JSObject());
        }

        @Override
        public void onAdDismissedFullScreenContent() {
            // Dismissed, so it was on screen, whether or not the SDK said so.
            resolveShow();
            notifyListeners("adDismissed", new JSObject());
        }
    }

    private void resolveShow() {
        PluginCall call = pendingShow;
        pendingShow = null;
        if (call != null) call.resolve();
    }

    private void rejectShow(String message, String code, JSObject data) {
        PluginCall call = pendingShow;
        pendingShow = null;
        if (call != null) call.reject(message, code, data);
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
