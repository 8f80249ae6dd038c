package app.quippora;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/** Reading a picture another app shares, bounded. Plain Java, tested on the JVM. */
final class SharedBytes {

    /** The largest shared file read: a phone's photo fits many times over. */
    static final int LIMIT = 64 * 1024 * 1024;

    private SharedBytes() {}

    /** The stream's bytes, or an IOException once more than `limit` bytes come. */
    static byte[] readAtMost(InputStream in, int limit) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[64 * 1024];
        long total = 0;
        for (int read; (read = in.read(buffer)) != -1;) {
            total += read;
            if (total > limit) throw new IOException("The shared file is larger than " + limit + " bytes");
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }

    /** Whether a MIME type names an image ("image/*", "image/jpeg"...), as the filter takes. */
    static boolean isImageType(String type) {
        return type != null && type.regionMatches(true, 0, "image/", 0, 6);
    }
}
