package app.quippora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AdSessionsTest {

    private final AdSessions<String, String> sessions = new AdSessions<>();

    /** Loads an ad named after its load and returns the load's number. */
    private int load(String ad) {
        sessions.startLoad();
        int load = sessions.currentLoad();
        assertTrue(sessions.loaded(load, ad));
        return load;
    }

    @Test
    public void settlesAShowByItsOwnAdsCallbackOnce() {
        int a = load("A");
        assertEquals("A", sessions.beginShow("show A"));
        assertTrue(sessions.hasShowPending());
        assertEquals("show A", sessions.showOf(a));
        assertNull(sessions.showOf(a));
        assertFalse(sessions.hasShowPending());
    }

    @Test
    public void playsAnAdOnce() {
        load("A");
        assertEquals("A", sessions.beginShow("first"));
        sessions.showOf(sessions.currentLoad());
        assertNull(sessions.beginShow("second"));
        assertFalse(sessions.hasShowPending());
    }

    @Test
    public void aNewLoadAbandonsTheShowAndTheOldAdsLateCallbacksSettleNothing() {
        int a = load("A");
        sessions.beginShow("show A");
        assertEquals("show A", sessions.startLoad());
        int b = sessions.currentLoad();
        assertTrue(sessions.loaded(b, "B"));
        assertEquals("B", sessions.beginShow("show B"));

        // A's dismiss arrives late: B's show stays pending, and B's own failure settles it.
        assertFalse(sessions.isCurrent(a));
        assertNull(sessions.showOf(a));
        assertTrue(sessions.hasShowPending());
        assertEquals("show B", sessions.showOf(b));
    }

    @Test
    public void ignoresAnAdLoadedByAReplacedLoad() {
        sessions.startLoad();
        int first = sessions.currentLoad();
        sessions.startLoad();
        assertFalse(sessions.loaded(first, "late"));
        assertNull(sessions.beginShow("show"));
    }

    @Test
    public void aLoadWithNoShowPendingAbandonsNothing() {
        assertNull(sessions.startLoad());
        load("A");
        assertNull(sessions.startLoad());
    }
}
