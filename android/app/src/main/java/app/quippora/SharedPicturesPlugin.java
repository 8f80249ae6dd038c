package app.quippora;

import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.OpenableColumns;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Pictures other apps send to Quippora ("Send" of an image/*, the filter in the manifest), for
 * src/platform/capacitor/ (sharedPicturesPlugin.ts). The picture is read through the content
 * resolver off the main thread and sent as the event pictureShared ({ data: base64, name,
 * mimeType }), kept until the page listens, so one that started the app arrives too. The page
 * decides whether it is a usable picture.
 */
@CapacitorPlugin(name = "SharedPictures")
public class SharedPicturesPlugin extends Plugin {

    static final String EVENT = "pictureShared";

    private final ExecutorService reads = Executors.newSingleThreadExecutor();

    @Override
    public void load() {
        // The intent that started the activity; later ones come through handleOnNewIntent.
        if (getActivity() != null) receive(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        receive(intent);
    }

    private void receive(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        if (!SharedBytes.isImageType(intent.getType())) return;
        Uri picture = sharedUri(intent);
        // Handled once: a recreated activity does not send the same picture again.
        intent.setAction(null);
        if (picture == null) return;
        String declaredType = intent.getType();
        reads.execute(() -> {
            ContentResolver resolver = getContext().getContentResolver();
            try (InputStream in = resolver.openInputStream(picture)) {
                if (in == null) throw new IOException("No stream for " + picture);
                byte[] bytes = SharedBytes.readAtMost(in, SharedBytes.LIMIT);
                String type = resolver.getType(picture);
                JSObject data = new JSObject();
                data.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
                data.put("name", displayName(resolver, picture));
                data.put("mimeType", type != null ? type : declaredType);
                notifyListeners(EVENT, data, true);
            } catch (IOException | RuntimeException e) {
                Logger.error(getLogTag(), "The shared picture could not be read: " + e.getMessage(), e);
            }
        });
    }

    @SuppressWarnings("deprecation")
    private static Uri sharedUri(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class);
        }
        return intent.getParcelableExtra(Intent.EXTRA_STREAM);
    }

    /** The name the sending app gives the file, or "" when it gives none. */
    private static String displayName(ContentResolver resolver, Uri picture) {
        try (Cursor cursor = resolver.query(picture, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
        } catch (RuntimeException e) {
            // A provider without names: the page names the file itself.
        }
        return "";
    }

    @Override
    protected void handleOnDestroy() {
        reads.shutdown();
        super.handleOnDestroy();
    }
}
