// The bench's init script: it runs in every page before the app's own scripts and measures from
// outside the app's code. Playwright sends the function's source to the page, so it must use
// nothing from this module's scope. It
// - counts React commits through a minimal developer-tools hook (React calls
//   `onCommitFiberRoot` on every commit when a hook is installed),
// - records long tasks, requestAnimationFrame times, route changes (history calls), the most
//   gallery cells in the page (MutationObserver), object URLs created and not yet revoked,
// - times a capture: the confirm tap (click), the first PNG encode on the page's thread after it,
//   the preview's first pixels (a canvas in the preview) and its picture's load and first
//   presentation (element timing, set on the picture from outside as it is inserted),
// - reports the gallery's first screen: when its first cell's picture was presented, the long
//   tasks, scripts and style sheets before it, and the pictures of the cells it built,
// - draws and encodes the bare capture limit with the browser's own canvas and encoder,
// - times each key press until the first frame after it has been drawn.
// Elements are found by their accessible names (aria-label, alt), never by class names.

/** What one capture took, in milliseconds from the confirm tap. */
export interface CaptureTiming {
  /** The preview's first pixels on screen: its stand-in canvas or its picture, whichever first. */
  shownMs: number;
  /** The preview's picture presented (element timing), or the frame after its load. */
  pictureMs: number;
  /** The frame after the preview's stand-in canvas was inserted (NaN when it had none). */
  pixelsMs: number;
  /** The first PNG encode on the page's thread resolved (NaN when it ran elsewhere). */
  encodedMs: number;
  /** The preview's picture loaded. */
  loadedMs: number;
  longestTaskMs: number;
  longestFrameMs: number;
}

/** The content of the editor's canvas, read by the bench, for the bare limit to draw. */
export interface BareScene {
  canvas: { width: number; height: number };
  picture: { src: string; left: number; top: number; width: number; height: number };
  lines: { text: string; left: number; top: number; size: number; font: string; color: string }[];
}

export interface BareTiming {
  totalMs: number;
  drawMs: number;
  encodeMs: number;
  /** Not part of the limit: how long the browser takes to decode that PNG for showing. */
  decodeMs: number;
  bytes: number;
}

/** The gallery's first screen after the splash, times from navigation start. */
export interface GalleryShown {
  routeAt: number;
  builtAt: number;
  shownAt: number;
  firstContentfulPaint: number;
  longTasks: number[];
  /** Paths of the scripts and style sheets fetched before the first cell was shown. */
  scripts: string[];
  styles: string[];
  /** Paths of the pictures of the cells the gallery built for its first screen. */
  pictures: string[];
}

/** One key press: the accessible name of the field it went to, and its time to its frame. */
export interface Keystroke {
  field: string | null;
  ms: number;
}

export interface BenchProbe {
  commitCount(): number;
  startFrames(): void;
  stopFrames(): number[];
  resetCells(): void;
  maxCells(): number;
  liveUrls(): number;
  startCapture(): void;
  /** Resolves once the preview's picture is on screen, with the capture's timings. */
  captureDone(): Promise<CaptureTiming>;
  bareCapture(scene: BareScene): Promise<BareTiming>;
  /** Resolves once the gallery's first cell is on screen after the splash. */
  galleryDone(): Promise<GalleryShown>;
  /** The first contentful paint of the page, once there is one. */
  firstContentfulPaint(): Promise<number>;
  /** The key presses timed since the last call, in the order they were pressed. */
  takeKeystrokes(): Keystroke[];
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
  }
}

export function benchInit(): void {
  const now = () => performance.now();

  interface Capture {
    tapAt: number | null;
    encodedAt: number | null;
    loadedAt: number | null;
    shownAt: number | null;
    renderedAt: number | null;
    pixelsAt: number | null;
    done: (() => void) | null;
  }

  const state = {
    commits: 0,
    longTasks: [] as { start: number; duration: number }[],
    liveUrls: new Set<string>(),
    /** When the splash handed over to the gallery: the first route change to it. */
    galleryRouteAt: null as number | null,
    /** When the gallery's first cell was presented after that. */
    firstCellAt: null as number | null,
    cellsBuiltAt: null as number | null,
    capture: null as Capture | null,
    maxCells: 0,
  };

  // React reports every commit to the developer tools' hook when one is installed.
  Object.defineProperty(window, "__REACT_DEVTOOLS_GLOBAL_HOOK__", {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        state.commits++;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onScheduleFiberRoot: () => undefined,
      setStrictMode: () => undefined,
      checkDCE: () => undefined,
    },
  });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task reads as 0.
  }

  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object);
    state.liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    state.liveUrls.delete(url);
    revoke(url);
  };

  // When the capture's PNG is ready on this thread: the first encode resolved after the tap.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its canvas below
  const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (
    this: OffscreenCanvas,
    options?: ImageEncodeOptions,
  ) {
    const encoded = convertToBlob.call(this, options);
    const capture = state.capture;
    if (capture?.tapAt != null) {
      void encoded.then(() => {
        capture.encodedAt ??= now();
      });
    }
    return encoded;
  };

  for (const name of ["pushState", "replaceState"] as const) {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with history below
    const original = history[name];
    history[name] = function (this: History, data: unknown, unused: string, url?: string | URL) {
      if (state.galleryRouteAt === null && String(url ?? "").endsWith("/main")) {
        state.galleryRouteAt = now();
      }
      original.call(this, data, unused, url);
    };
  }

  const TEMPLATE_LIST = '[aria-label="Meme templates"]';
  const inTemplateList = (element: Element) => element.closest(TEMPLATE_LIST) !== null;

  const pathsOf = (urls: Iterable<string>) =>
    [...new Set(urls)].map((url) => new URL(url, location.href).pathname);

  /** The gallery's first cell shown after the route change to it, with what came before. */
  const galleryShown = (): GalleryShown | null => {
    const routeAt = state.galleryRouteAt;
    const shownAt = state.firstCellAt;
    if (routeAt === null || shownAt === null) return null;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const before = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => entry.name);
    const cells = [...(document.querySelector(TEMPLATE_LIST)?.querySelectorAll("img") ?? [])];
    return {
      routeAt,
      builtAt: state.cellsBuiltAt ?? NaN,
      shownAt,
      firstContentfulPaint: paint?.startTime ?? NaN,
      longTasks: state.longTasks
        .filter((task) => task.start < shownAt)
        .map((task) => task.duration),
      scripts: pathsOf(before.filter((url) => /\.m?js(\?|$)/.test(url))),
      styles: pathsOf(before.filter((url) => /\.css(\?|$)/.test(url))),
      pictures: pathsOf(cells.map((img) => img.currentSrc || img.src)),
    };
  };
  const galleryWaiters: ((shown: GalleryShown) => void)[] = [];
  const galleryChanged = () => {
    if (galleryWaiters.length === 0) return;
    const shown = galleryShown();
    if (shown !== null) galleryWaiters.splice(0).forEach((resolve) => resolve(shown));
  };

  // `load` does not bubble, but a capturing listener on the document sees every picture's.
  document.addEventListener(
    "load",
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      const capture = state.capture;
      if (target.alt === "Your meme" && capture?.loadedAt === null) {
        capture.loadedAt = now();
        requestAnimationFrame(() => {
          capture.shownAt = now();
          // Without element timing, the first frame after the load is as near as it gets.
          setTimeout(() => capture.done?.(), 1000);
        });
      }
    },
    true,
  );

  window.addEventListener(
    "click",
    (event) => {
      const capture = state.capture;
      if (capture?.tapAt !== null) return;
      if (event.target instanceof Element && event.target.closest('[aria-label="Create meme"]')) {
        capture.tapAt = now();
      }
    },
    true,
  );

  // The preview's and the gallery cells' pictures are reported by element timing when their
  // pixels are first presented (after the browser has decoded them), not when their bytes load.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        if (entry.identifier === "bench-cell") {
          if (state.galleryRouteAt !== null && entry.renderTime >= state.galleryRouteAt) {
            state.firstCellAt ??= entry.renderTime;
            galleryChanged();
          }
        }
        const capture = state.capture;
        if (entry.identifier !== "bench-preview" || capture === null) continue;
        capture.renderedAt ??= entry.renderTime;
        capture.done?.();
      }
    }).observe({ type: "element", buffered: true });
  } catch {
    // No element timing: the capture ends at the first frame after the picture's load.
  }

  const countCells = () => {
    const list = document.querySelector(TEMPLATE_LIST);
    if (list === null) return;
    state.maxCells = Math.max(state.maxCells, list.children.length);
    if (list.children.length > 0) state.cellsBuiltAt ??= now();
  };
  const PREVIEW_PICTURE = 'img[alt="Your meme"]';
  const PREVIEW_CANVAS = '[aria-label="Meme preview"] canvas';
  new MutationObserver((records) => {
    countCells();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const pictures = node.matches(PREVIEW_PICTURE)
          ? [node]
          : [...node.querySelectorAll(PREVIEW_PICTURE)];
        for (const picture of pictures) picture.setAttribute("elementtiming", "bench-preview");
        // The renderer's own pixels, shown in a canvas until the PNG is decoded: on screen at
        // the frame after the one that inserts it.
        const capture = state.capture;
        if (
          capture?.pixelsAt === null &&
          (node.matches(PREVIEW_CANVAS) || node.querySelector(PREVIEW_CANVAS) !== null)
        ) {
          requestAnimationFrame(() => {
            capture.pixelsAt ??= now();
          });
        }
        const cells = inTemplateList(node)
          ? node.matches("img")
            ? [node]
            : [...node.querySelectorAll("img")]
          : [...node.querySelectorAll(`${TEMPLATE_LIST} img`)];
        for (const picture of cells) picture.setAttribute("elementtiming", "bench-cell");
      }
    }
  }).observe(document, { childList: true, subtree: true });

  // A key press, from its event time to the end of the first frame after it: a message posted
  // from that frame's requestAnimationFrame runs once the frame's rendering is done, so what
  // the press changed (handlers, React's commit, style and layout) has been drawn by then.
  const keystrokes: Keystroke[] = [];
  document.addEventListener(
    "keydown",
    (event) => {
      const pressedAt = event.timeStamp;
      const field =
        event.target instanceof Element ? event.target.getAttribute("aria-label") : null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => keystrokes.push({ field, ms: now() - pressedAt });
        channel.port2.postMessage(null);
      });
    },
    true,
  );

  let stopFrames = (): number[] => [];
  const startFrames = () => {
    const times: number[] = [];
    let on = true;
    const tick = (time: number) => {
      if (!on) return;
      times.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    stopFrames = () => {
      on = false;
      return times;
    };
  };

  const loadedPictures = new Map<string, Promise<HTMLImageElement>>();
  const loadPicture = (src: string) => {
    let loaded = loadedPictures.get(src);
    if (loaded === undefined) {
      const img = new Image();
      img.src = src;
      loaded = img.decode().then(() => img);
      loadedPictures.set(src, loaded);
    }
    return loaded;
  };

  /** The same content the capture draws, drawn and encoded as PNG on the page's thread. */
  const bareCapture = async (scene: BareScene): Promise<BareTiming> => {
    const img = await loadPicture(scene.picture.src);
    const ratio = 1080 / scene.canvas.width;
    // The editor draws the picture inside a 1-px frame.
    const border = 1;
    const start = now();
    const canvas = new OffscreenCanvas(1080, Math.ceil(scene.canvas.height * ratio));
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error("no 2d context");
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    const { left, top, width, height } = scene.picture;
    ctx.drawImage(img, left + border, top + border, width - 2 * border, height - 2 * border);
    for (const line of scene.lines) {
      ctx.font = line.font;
      ctx.fillStyle = line.color;
      const metrics = ctx.measureText(line.text);
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      ctx.fillText(
        line.text,
        line.left,
        line.top + (line.size * 1.2 - (ascent + descent)) / 2 + ascent,
      );
    }
    const drawnAt = now();
    const blob = await convertToBlob.call(canvas, { type: "image/png" });
    const encodedAt = now();
    const url = create(blob);
    const shown = new Image();
    shown.src = url;
    await shown.decode();
    revoke(url);
    return {
      totalMs: encodedAt - start,
      drawMs: drawnAt - start,
      encodeMs: encodedAt - drawnAt,
      decodeMs: now() - encodedAt,
      bytes: blob.size,
    };
  };

  const captureDone = async (): Promise<CaptureTiming> => {
    const capture = state.capture;
    if (capture === null) throw new Error("no capture was started");
    await new Promise<void>((resolve) => {
      capture.done = resolve;
      if (capture.renderedAt !== null && capture.shownAt !== null) resolve();
    });
    // The load's frame callback may come after the element timing entry.
    while (capture.shownAt === null) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const tapAt = capture.tapAt;
    if (tapAt === null) throw new Error("the confirm tap was not seen");
    const frameTimes = stopFrames();
    const pictureAt = capture.renderedAt ?? capture.shownAt;
    const inCapture = frameTimes.filter((t) => t >= tapAt && t <= pictureAt);
    let longestFrame = 0;
    for (let i = 1; i < inCapture.length; i++) {
      longestFrame = Math.max(longestFrame, (inCapture[i] ?? 0) - (inCapture[i - 1] ?? 0));
    }
    const tasks = state.longTasks.filter(
      (task) => task.start + task.duration >= tapAt && task.start <= pictureAt,
    );
    state.capture = null;
    return {
      shownMs: Math.min(pictureAt, capture.pixelsAt ?? pictureAt) - tapAt,
      pictureMs: pictureAt - tapAt,
      pixelsMs: (capture.pixelsAt ?? NaN) - tapAt,
      encodedMs: (capture.encodedAt ?? NaN) - tapAt,
      loadedMs: (capture.loadedAt ?? NaN) - tapAt,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longestFrameMs: longestFrame,
    };
  };

  const probe: BenchProbe = {
    commitCount: () => state.commits,
    startFrames,
    stopFrames: () => stopFrames(),
    resetCells: () => {
      state.maxCells = 0;
      countCells();
    },
    maxCells: () => state.maxCells,
    liveUrls: () => state.liveUrls.size,
    startCapture: () => {
      state.capture = {
        tapAt: null,
        encodedAt: null,
        loadedAt: null,
        shownAt: null,
        renderedAt: null,
        pixelsAt: null,
        done: null,
      };
      startFrames();
    },
    captureDone,
    bareCapture,
    galleryDone: () =>
      new Promise((resolve) => {
        galleryWaiters.push(resolve);
        galleryChanged();
      }),
    firstContentfulPaint: () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName("first-contentful-paint")[0];
          if (paint === undefined) return;
          observer.disconnect();
          resolve(paint.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
    takeKeystrokes: () => keystrokes.splice(0),
  };
  Object.defineProperty(window, "benchProbe", { value: probe });
}
