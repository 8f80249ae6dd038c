package app.quippora;

/**
 * Which load and which show the SDK's callbacks belong to, for RewardedAdsPlugin. Every load
 * gets a number; an ad keeps the number of the load that brought it, and so do its callbacks.
 * A newer load replaces the ad before it: that ad's later callbacks are ignored, and a show of
 * it that the SDK never settled is handed back to be rejected. A show is settled only by
 * callbacks of the ad it shows, so a late dismiss of one ad never settles the show of the next.
 *
 * Plain Java with no Android types (tested on the JVM); touched on the main thread only.
 *
 * @param <A> the loaded ad
 * @param <C> the call of a show, settled once
 */
final class AdSessions<A, C> {

    private int currentLoad = 0;
    private A loadedAd;
    private C pendingShow;
    private int pendingShowLoad = 0;

    /** Starts load number N+1; returns the show it abandons, to be rejected, or null. */
    C startLoad() {
        currentLoad++;
        loadedAd = null;
        return takeShow();
    }

    int currentLoad() {
        return currentLoad;
    }

    /** Whether callbacks of the given load still count (no newer load replaced it). */
    boolean isCurrent(int load) {
        return load == currentLoad;
    }

    /** Keeps an ad loaded by the given load; false when a newer load replaced it. */
    boolean loaded(int load, A ad) {
        if (!isCurrent(load)) return false;
        loadedAd = ad;
        return true;
    }

    boolean hasShowPending() {
        return pendingShow != null;
    }

    /**
     * Starts showing the loaded ad for the call: returns it, now no longer loaded (an ad plays
     * once), or null when none is loaded. The caller refuses a show while one is pending.
     */
    A beginShow(C call) {
        A ad = loadedAd;
        if (ad == null) return null;
        loadedAd = null;
        pendingShow = call;
        pendingShowLoad = currentLoad;
        return ad;
    }

    /** The show to settle for a callback of the given load's ad, taken; or null. */
    C showOf(int load) {
        if (pendingShow == null || pendingShowLoad != load) return null;
        return takeShow();
    }

    private C takeShow() {
        C call = pendingShow;
        pendingShow = null;
        pendingShowLoad = 0;
        return call;
    }
}
