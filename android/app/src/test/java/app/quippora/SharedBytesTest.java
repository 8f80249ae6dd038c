package app.quippora;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import org.junit.Test;

public class SharedBytesTest {

    @Test
    public void readsAFileUpToTheLimit() throws IOException {
        byte[] file = new byte[200_000];
        file[199_999] = 7;
        assertArrayEquals(file, SharedBytes.readAtMost(new ByteArrayInputStream(file), 200_000));
        assertEquals(0, SharedBytes.readAtMost(new ByteArrayInputStream(new byte[0]), 10).length);
    }

    @Test
    public void refusesAFileOverTheLimit() {
        assertThrows(IOException.class, () -> SharedBytes.readAtMost(new ByteArrayInputStream(new byte[200_001]), 200_000));
    }

    @Test
    public void takesImageTypesOnly() {
        for (String type : new String[] { "image/*", "image/jpeg", "IMAGE/PNG" }) {
            assertTrue(type, SharedBytes.isImageType(type));
        }
        for (String type : new String[] { null, "", "text/plain", "application/pdf", "imagex/png" }) {
            assertFalse(String.valueOf(type), SharedBytes.isImageType(type));
        }
    }
}
