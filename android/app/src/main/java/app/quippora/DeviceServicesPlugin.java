package app.quippora;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The running Android version, the storage permission the gallery save needs, and host-name
 * lookups with the system resolver, for src/platform/capacitor/ (deviceServicesPlugin.ts).
 */
@CapacitorPlugin(
    name = "DeviceServices",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = DeviceServicesPlugin.STORAGE) }
)
public class DeviceServicesPlugin extends Plugin {

    static final String STORAGE = "storage";

    /** The error code JavaScript turns into a socket error. */
    static final String UNKNOWN_HOST = "UNKNOWN_HOST";

    // Lookups block, so they run off the thread shared by every plugin's calls.
    private final ExecutorService lookups = Executors.newCachedThreadPool();

    /** The running Android's API level, which decides how the system bars can be styled. */
    @PluginMethod
    public void androidVersion(PluginCall call) {
        JSObject result = new JSObject();
        result.put("apiLevel", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void storageStatus(PluginCall call) {
        call.resolve(storageResult());
    }

    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (!storageNeedsPermission() || getPermissionState(STORAGE) == PermissionState.GRANTED) {
            call.resolve(storageResult());
            return;
        }
        requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        call.resolve(storageResult());
    }

    @PluginMethod
    public void lookupHost(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.trim().isEmpty()) {
            call.reject("A host name is required", "INVALID_HOST");
            return;
        }
        lookups.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host.trim())) {
                    JSArray raw = new JSArray();
                    for (byte part : address.getAddress()) {
                        raw.put(part & 0xff);
                    }
                    JSObject entry = new JSObject();
                    entry.put("address", address.getHostAddress());
                    entry.put("rawAddress", raw);
                    addresses.put(entry);
                }
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (UnknownHostException e) {
                call.reject("Looking up " + host + " failed: " + e.getMessage(), UNKNOWN_HOST, e);
            } catch (SecurityException e) {
                call.reject("Looking up " + host + " is not allowed: " + e.getMessage(), "LOOKUP_REFUSED", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
        super.handleOnDestroy();
    }

    /** Saving into the gallery needs the storage permission on Android 9 and below only. */
    private static boolean storageNeedsPermission() {
        return Build.VERSION.SDK_INT <= Build.VERSION_CODES.P;
    }

    private JSObject storageResult() {
        String status = "granted";
        if (storageNeedsPermission()) {
            PermissionState state = getPermissionState(STORAGE);
            status = state == null ? PermissionState.PROMPT.toString() : state.toString();
        }
        JSObject result = new JSObject();
        result.put("status", status);
        return result;
    }
}
