package app.quippora;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The running Android version, the storage permission, saving pictures into the shared
 * gallery, and host-name lookups with the system resolver, for src/platform/capacitor/
 * (deviceServicesPlugin.ts).
 */
@CapacitorPlugin(
    name = "DeviceServices",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = DeviceServicesPlugin.STORAGE) }
)
public class DeviceServicesPlugin extends Plugin {

    static final String STORAGE = "storage";

    /** The error code JavaScript turns into a socket error. */
    static final String UNKNOWN_HOST = "UNKNOWN_HOST";

    /** The error code of a save on Android 9 and below without the storage permission. */
    static final String PERMISSION_DENIED = "PERMISSION_DENIED";

    // Lookups and saves block, so they run off the thread shared by every plugin's calls.
    private final ExecutorService lookups = Executors.newCachedThreadPool();
    private final ExecutorService saves = Executors.newSingleThreadExecutor();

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

    /**
     * Stores a picture (base64 in "data", of "mimeType": a PNG, or a JPEG) as "fileName" in
     * Pictures/"album" of the shared storage, where the gallery shows it and it stays when the
     * app is uninstalled.
     */
    @PluginMethod
    public void savePicture(PluginCall call) {
        String data = call.getString("data");
        String fileName = call.getString("fileName");
        String album = call.getString("album");
        String mimeType = PictureFiles.savedMimeType(call.getString("mimeType"));
        if (data == null || data.isEmpty() || !PictureFiles.isPlainName(fileName) || !PictureFiles.isPlainName(album)) {
            call.reject("A picture, a file name and an album name are required", "INVALID_ARGUMENT");
            return;
        }
        if (mimeType == null) {
            call.reject("Only PNG and JPEG pictures are saved", "INVALID_ARGUMENT");
            return;
        }
        if (storageNeedsPermission() && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Saving into the gallery needs the storage permission", PERMISSION_DENIED);
            return;
        }
        saves.execute(() -> {
            try {
                byte[] picture = Base64.decode(data, Base64.DEFAULT);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    call.resolve(uriResult(saveThroughMediaStore(picture, mimeType, fileName, album)));
                } else {
                    saveAsFile(call, picture, mimeType, fileName, album);
                }
            } catch (IOException | RuntimeException e) {
                call.reject("The picture could not be saved: " + e.getMessage(), "SAVE_FAILED", e);
            }
        });
    }

    /**
     * Android 10 and later: a new MediaStore picture in Pictures/album, kept pending (hidden
     * from other apps) until every byte is written; no permission is needed for it.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri saveThroughMediaStore(byte[] bytes, String mimeType, String fileName, String album) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, fileName);
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + album);
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri picture = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (picture == null) throw new IOException("MediaStore made no new picture");
        try {
            try (OutputStream out = resolver.openOutputStream(picture)) {
                if (out == null) throw new IOException("MediaStore gave no stream for " + picture);
                out.write(bytes);
            }
            ContentValues written = new ContentValues();
            written.put(MediaStore.Images.Media.IS_PENDING, 0);
            // A row left pending is hidden from the gallery and deleted by the system a week
            // later, so a save that cannot publish its picture has failed.
            if (resolver.update(picture, written, null, null) != 1) {
                throw new IOException("MediaStore did not publish " + picture);
            }
            return picture;
        } catch (IOException e) {
            // No half-written picture is left behind; the first error is the one reported.
            throw PictureFiles.cleanUpAfter(e, () -> resolver.delete(picture, null, null));
        } catch (RuntimeException e) {
            throw PictureFiles.cleanUpAfter(e, () -> resolver.delete(picture, null, null));
        }
    }

    /**
     * Android 9 and below: a file in the public Pictures/album folder, then a media scan, so
     * the gallery shows it; the call settles once the scan has finished.
     */
    @SuppressWarnings("deprecation")
    private void saveAsFile(PluginCall call, byte[] bytes, String mimeType, String fileName, String album) throws IOException {
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot make the folder " + folder);
        // A failed write deletes its partial file, so the next save takes the same name.
        File file = PictureFiles.writeNew(folder, fileName, out -> out.write(bytes));
        // The application's context: the scan may outlive the activity.
        MediaScannerConnection.scanFile(
            getContext().getApplicationContext(),
            new String[] { file.getAbsolutePath() },
            new String[] { mimeType },
            // The file is saved either way; a failed scan only delays its showing in the gallery.
            (path, uri) -> call.resolve(uriResult(uri != null ? uri : Uri.fromFile(file)))
        );
    }

    private static JSObject uriResult(Uri uri) {
        JSObject result = new JSObject();
        result.put("uri", uri.toString());
        return result;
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
        // A save under way finishes; none starts after this.
        saves.shutdown();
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
