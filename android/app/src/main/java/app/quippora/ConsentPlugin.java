package app.quippora;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.ump.ConsentInformation;
import com.google.android.ump.ConsentRequestParameters;
import com.google.android.ump.FormError;
import com.google.android.ump.UserMessagingPlatform;

/**
 * Consent to ads through Google's User Messaging Platform, for src/platform/capacitor/
 * (consentPlugin.ts). gather updates the consent information and shows the consent form when
 * it is required; showPrivacyOptions reopens it. Both resolve with the SDK's status after:
 * canRequestAds (no ad is requested before it is true) and privacyOptionsRequired (the app
 * then offers "Privacy settings"). A failure of the SDK is logged and the status it kept is
 * given, as Google advises: a consent from an earlier run still counts.
 */
@CapacitorPlugin(name = "Consent")
public class ConsentPlugin extends Plugin {

    @PluginMethod
    public void gather(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("The consent form needs the app on screen", "NO_ACTIVITY");
                    return;
                }
                ConsentInformation information = UserMessagingPlatform.getConsentInformation(activity);
                ConsentRequestParameters parameters = new ConsentRequestParameters.Builder().build();
                information.requestConsentInfoUpdate(
                    activity,
                    parameters,
                    () ->
                        UserMessagingPlatform.loadAndShowConsentFormIfRequired(activity, formError -> {
                            logFailure("The consent form failed", formError);
                            call.resolve(status(information));
                        }),
                    updateError -> {
                        logFailure("The consent information could not be updated", updateError);
                        call.resolve(status(information));
                    }
                );
            });
    }

    @PluginMethod
    public void showPrivacyOptions(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("The privacy options need the app on screen", "NO_ACTIVITY");
                    return;
                }
                ConsentInformation information = UserMessagingPlatform.getConsentInformation(activity);
                UserMessagingPlatform.showPrivacyOptionsForm(activity, formError -> {
                    logFailure("The privacy options form failed", formError);
                    call.resolve(status(information));
                });
            });
    }

    private static JSObject status(ConsentInformation information) {
        JSObject result = new JSObject();
        result.put("canRequestAds", information.canRequestAds());
        result.put(
            "privacyOptionsRequired",
            information.getPrivacyOptionsRequirementStatus() == ConsentInformation.PrivacyOptionsRequirementStatus.REQUIRED
        );
        return result;
    }

    private void logFailure(String what, FormError error) {
        if (error != null) Logger.warn(getLogTag(), what + ": " + error.getErrorCode() + " " + error.getMessage());
    }
}
