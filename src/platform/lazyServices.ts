import type { AdNetwork, RewardedVideoListener, RewardedVideoService } from "./adNetwork";
import type { ConnectionCheck } from "./connectionCheck";
import { lazily } from "./lazily";
import type { Sharer } from "./sharer";

/*
 * Services the gallery does not need to show itself (the stores, and what only a save or a
 * share uses), built from code fetched on first use, so start-up runs without it. Each behaves
 * as the service it loads.
 */

/** The names of `T`'s methods that answer with a promise. */
type AsyncMethod<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** A service whose code is fetched on its first use, with what it knows of that service. */
export type Lazy<T, K extends AsyncMethod<T>> = Pick<T, K> & {
  /** The service once it has loaded; undefined before. */
  readonly loaded: T | undefined;
  /** The service, loaded on the first call (by `lazily`'s rules: a failed load is tried again). */
  readonly service: () => Promise<T>;
};

/**
 * Stands in for the service `load` builds: each of `methods` loads it on first use and then
 * passes the call on, so a failed load fails that call and the next call tries again.
 */
export function lazyService<T, K extends AsyncMethod<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Lazy<T, K> {
  let loaded: T | undefined;
  const service = lazily(() =>
    load().then((real) => {
      loaded = real;
      return real;
    }),
  );
  const lazy: Record<string, unknown> = {
    service,
    get loaded() {
      return loaded;
    },
  };
  for (const name of methods) {
    lazy[name as string] = async (...args: unknown[]) => {
      const real = await service();
      return (real[name] as (...args: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return lazy as Lazy<T, K>;
}

/**
 * An ad network whose code is fetched when it is first initialised or asked for a video. The
 * video's listener waits here until the network has loaded; the first load hands it over.
 */
export function lazyAdNetwork(load: () => Promise<AdNetwork>): AdNetwork {
  const network = lazyService(load, ["initialize"]);
  let listener: RewardedVideoListener | null = null;
  let handedOver = false;
  const video = async (): Promise<RewardedVideoService> => {
    const { rewardedVideo } = await network.service();
    if (!handedOver) {
      handedOver = true;
      rewardedVideo.setListener(listener);
    }
    return rewardedVideo;
  };
  const rewardedVideo: RewardedVideoService = {
    setListener(next) {
      listener = next;
      if (handedOver) network.loaded?.rewardedVideo.setListener(next);
    },
    load: async (unitId, keywords) => (await video()).load(unitId, keywords),
    show: async () => (await video()).show(),
  };
  return { initialize: network.initialize, rewardedVideo };
}

/**
 * A connection check whose code is fetched on the first check. Code that cannot be fetched
 * means no connection to speak of: offline, as a failed lookup is.
 */
export function lazyConnectionCheck(load: () => Promise<ConnectionCheck>): ConnectionCheck {
  const check = lazyService(load, ["isOnline"]);
  return {
    isOnline: (host) =>
      check.service().then(
        (service) => service.isOnline(host),
        () => false,
      ),
  };
}

/**
 * The share sheet, its code fetched on first use. Once loaded it answers whether files can be
 * shared at once, as the service it loaded does; code that cannot be fetched shares nothing.
 */
export function lazySharer(needsRecentTap: boolean, load: () => Promise<Sharer>): Sharer {
  const sharer = lazyService(load, ["share"]);
  return {
    needsRecentTap,
    share: sharer.share,
    canShareFiles: () =>
      sharer.loaded?.canShareFiles() ??
      sharer.service().then(
        (service) => service.canShareFiles(),
        () => false,
      ),
  };
}
