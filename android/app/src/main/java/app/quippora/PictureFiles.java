package app.quippora;

import java.io.File;

/** File names in a pictures folder, for the saves that write files (Android 9 and below). */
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
}
