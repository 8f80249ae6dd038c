package app.quippora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class PictureFilesTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    @Test
    public void keepsAFreeName() {
        assertEquals("quippora-20250304-130509.png", PictureFiles.freeFile(folder.getRoot(), "quippora-20250304-130509.png").getName());
    }

    @Test
    public void numbersATakenName() throws IOException {
        folder.newFile("quippora-20250304-130509.png");
        folder.newFile("quippora-20250304-130509-2.png");
        assertEquals("quippora-20250304-130509-3.png", PictureFiles.freeFile(folder.getRoot(), "quippora-20250304-130509.png").getName());
    }

    @Test
    public void numbersANameWithoutExtension() throws IOException {
        folder.newFile("meme");
        assertEquals("meme-2", PictureFiles.freeFile(folder.getRoot(), "meme").getName());
    }

    @Test
    public void staysInTheFolder() {
        File file = PictureFiles.freeFile(folder.getRoot(), "a.png");
        assertEquals(folder.getRoot(), file.getParentFile());
    }

    @Test
    public void takesPlainNamesOnly() {
        for (String name : new String[] { "Quippora", "quippora-20250304-130509.png", "a b.png" }) {
            assertTrue(name, PictureFiles.isPlainName(name));
        }
        for (String name : new String[] { null, "", ".", "..", "../x.png", "a/b.png", "a\\b", "a\0b" }) {
            assertFalse(String.valueOf(name), PictureFiles.isPlainName(name));
        }
    }

    @Test
    public void writesANewFileUnderAFreeName() throws IOException {
        folder.newFile("a.png");
        File file = PictureFiles.writeNew(folder.getRoot(), "a.png", out -> out.write(new byte[] { 1, 2, 3 }));
        assertEquals("a-2.png", file.getName());
        assertEquals(3, Files.readAllBytes(file.toPath()).length);
    }

    @Test
    public void deletesThePartialFileOfAFailedWriteSoTheNextSaveKeepsTheName() throws IOException {
        IOException full = new IOException("no space left");
        IOException thrown = assertThrows(
            IOException.class,
            () ->
                PictureFiles.writeNew(folder.getRoot(), "a.png", out -> {
                    out.write(new byte[] { 1, 2 });
                    throw full;
                })
        );
        assertSame(full, thrown);
        assertEquals(0, folder.getRoot().list().length);
        assertEquals("a.png", PictureFiles.writeNew(folder.getRoot(), "a.png", out -> out.write(1)).getName());
    }

    @Test
    public void keepsTheFirstErrorWhenTheCleanupFailsToo() {
        IOException first = new IOException("write failed");
        IllegalStateException second = new IllegalStateException("delete failed");
        assertSame(first, PictureFiles.cleanUpAfter(first, () -> {
            throw second;
        }));
        assertEquals(1, first.getSuppressed().length);
        assertSame(second, first.getSuppressed()[0]);
    }

    @Test
    public void addsNothingWhenTheCleanupSucceeds() {
        IOException first = new IOException("write failed");
        boolean[] ran = { false };
        PictureFiles.cleanUpAfter(first, () -> ran[0] = true);
        assertTrue(ran[0]);
        assertEquals(0, first.getSuppressed().length);
    }

    @Test
    public void savesPngsAndJpegsUnderTheirOwnTypes() {
        assertEquals("image/png", PictureFiles.savedMimeType("image/png"));
        assertEquals("image/jpeg", PictureFiles.savedMimeType("image/jpeg"));
        assertEquals("image/png", PictureFiles.savedMimeType(null));
        for (String type : new String[] { "", "image/gif", "text/html", "IMAGE/JPEG" }) {
            assertEquals(null, PictureFiles.savedMimeType(type));
        }
    }
}
