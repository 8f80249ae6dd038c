package app.quippora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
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
}
