package app.quippora;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Files in a pictures folder, for the saves that write files (Android 9 and below), and the
 * cleanup of a failed save. Plain Java, tested on the JVM.
 */
final class PictureFiles {

    private PictureFiles() {}

    /** A name of one file or folder: not empty, no path separator, not "." or "..". */
    static boolean isPlainName(String name) {
        return (
            name != null &&
            !name.isEmpty() &&
            !name.equals(".") &&
            !name.equals("..") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    /**
     * The MIME type a saved picture is stored under: the one the page gives, where it is one
     * the app saves (a PNG, or a JPEG for just the meme); a PNG where none is given. Null for
     * any other.
     */
    static String savedMimeType(String given) {
        if (given == null) return "image/png";
        return given.equals("image/png") || given.equals("image/jpeg") ? given : null;
    }

    /**
     * A file in the folder named fileName, or, when that name is taken, the first free one of
     * "name-2.ext", "name-3.ext" and so on, so an earlier meme is never overwritten.
     */
    static File freeFile(File folder, String fileName) {
        File file = new File(folder, fileName);
        int dot = fileName.lastIndexOf('.');
        String stem = dot > 0 ? fileName.substring(0, dot) : fileName;
        String extension = dot > 0 ? fileName.substring(dot) : "";
        for (int number = 2; file.exists(); number++) {
            file = new File(folder, stem + "-" + number + extension);
        }
        return file;
    }

    /** Writes the bytes of one picture. */
    interface Writer {
        void writeTo(OutputStream out) throws IOException;
    }

    /** Removes what a failed save left; may throw. */
    interface Cleanup {
        void run() throws Exception;
    }

    /**
     * Writes a new file in the folder, named fileName or the first free numbered name (taken
     * atomically, so a file made meanwhile is never overwritten). On any failure the partial
     * file is deleted and the failure rethrown, so the next save gets the same name again.
     */
    static File writeNew(File folder, String fileName, Writer writer) throws IOException {
        File file = freeFile(folder, fileName);
        while (!file.createNewFile()) {
            file = freeFile(folder, fileName);
        }
        try (FileOutputStream out = new FileOutputStream(file)) {
            writer.writeTo(out);
        } catch (IOException | RuntimeException e) {
            if (!file.delete() && file.exists()) {
                e.addSuppressed(new IOException("The partial file " + file + " could not be deleted"));
            }
            throw e;
        }
        return file;
    }

    /**
     * Runs the cleanup after the first failure; a failure of the cleanup itself is kept with
     * the first one (suppressed), never in its place.
     */
    static <E extends Exception> E cleanUpAfter(E first, Cleanup cleanup) {
        try {
            cleanup.run();
        } catch (Exception e) {
            first.addSuppressed(e);
        }
        return first;
    }
}
