// The bench's init script: it runs in every page before the app's own scripts and measures
// from outside the app's code. Playwright sends the function's source to the page, so it must
// not use anything from this module's scope. It
// - counts React commits through a minimal developer-tools hook (React calls
//   `onCommitFiberRoot` on every commit when a hook is installed),
// - records long tasks, requestAnimationFrame times, route changes (history calls), the most
//   gallery cells in the page (MutationObserver), object URLs not yet revoked,
// - times a capture: the confirm tap (click), the first PNG encode completed after it, the
//   preview picture's load, and its first presentation (element timing, set on the picture
//   from outside as it is inserted),
// - draws and encodes the bare capture limit with the browser's own canvas and encoder,
// - times each key press until the frame after it has been drawn.

/* global window, document, requestAnimationFrame, history, HTMLImageElement, Element,
   MutationObserver, OffscreenCanvas, getComputedStyle */

export function benchInit() {
  const now = () => performance.now();
  const state = {
    commits: 0,
    longTasks: [],
    frames: null,
    liveUrls: new Set(),
    routeChanges: [],
    cellLoads: [],
    cellRenders: [],
    cellsBuiltAt: null,
    capture: null,
    maxCells: 0,
  };

  // React reports every commit to the developer tools' hook when one is installed.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot() {
      state.commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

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
  URL.createObjectURL = (object) => {
    const url = create(object);
    state.liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    state.liveUrls.delete(url);
    revoke(url);
  };

  // When the capture's PNG is ready: the first encode that completes after the confirm tap.
  const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (...args) {
    const encoded = convertToBlob.apply(this, args);
    const capture = state.capture;
    if (capture !== null && capture.tapAt !== null) {
      void encoded.then(() => {
        capture.encodedAt ??= now();
      });
    }
    return encoded;
  };

  for (const name of ["pushState", "replaceState"]) {
    const original = history[name];
    history[name] = function (...args) {
      state.routeChanges.push({ at: now(), url: String(args[2] ?? "") });
      return original.apply(this, args);
    };
  }

  /** The gallery's first cell after the splash: the route change, and its picture's times. */
  const galleryShown = () => {
    const route = state.routeChanges.find((change) => /\/main$/.test(change.url));
    if (route === undefined) return null;
    const loadedAt = state.cellLoads.find((at) => at >= route.at);
    const shownAt = state.cellRenders.find((at) => at >= route.at);
    if (loadedAt === undefined || shownAt === undefined) return null;
    return { routeAt: route.at, builtAt: state.cellsBuiltAt, loadedAt, shownAt };
  };
  const galleryWaiters = [];
  const galleryChanged = () => {
    const shown = galleryShown();
    if (shown !== null) galleryWaiters.splice(0).forEach((resolve) => resolve(shown));
  };

  const inTemplateList = (element) => element.closest('[aria-label="Meme templates"]') !== null;

  // `load` does not bubble, but a capturing listener on the document sees every picture's.
  document.addEventListener(
    "load",
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      const at = now();
      if (inTemplateList(target)) {
        state.cellLoads.push(at);
        galleryChanged();
      }
      const capture = state.capture;
      if (target.alt === "Your meme" && capture !== null && capture.loadedAt === null) {
        capture.loadedAt = at;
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
      if (capture === null || capture.tapAt !== null) return;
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
      for (const entry of list.getEntries()) {
        if (entry.identifier === "bench-cell") {
          state.cellRenders.push(entry.renderTime);
          galleryChanged();
        }
        const capture = state.capture;
        if (entry.identifier !== "bench-preview" || capture === null) continue;
        if (capture.renderedAt === null) capture.renderedAt = entry.renderTime;
        capture.done?.();
      }
    }).observe({ type: "element", buffered: true });
  } catch {
    // No element timing: the capture ends at the first frame after the picture's load.
  }

  const countCells = () => {
    const list = document.querySelector('[aria-label="Meme templates"]');
    if (list === null) return;
    state.maxCells = Math.max(state.maxCells, list.children.length);
    if (list.children.length > 0) state.cellsBuiltAt ??= now();
  };
  new MutationObserver((records) => {
    countCells();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const pictures = node.matches('img[alt="Your meme"]')
          ? [node]
          : node.querySelectorAll('img[alt="Your meme"]');
        for (const picture of pictures) picture.setAttribute("elementtiming", "bench-preview");
        // The renderer's own pixels, shown in a canvas until the PNG is decoded: on screen at
        // the frame after the one that inserts it.
        const capture = state.capture;
        const previewSelector = '[aria-label="Meme preview"] canvas';
        if (
          capture !== null &&
          capture.pixelsAt === null &&
          (node.matches(previewSelector) || node.querySelector(previewSelector) !== null)
        ) {
          requestAnimationFrame(() => {
            capture.pixelsAt ??= now();
          });
        }
        const cells = inTemplateList(node)
          ? node.matches("img")
            ? [node]
            : node.querySelectorAll("img")
          : node.querySelectorAll('[aria-label="Meme templates"] img');
        for (const picture of cells) picture.setAttribute("elementtiming", "bench-cell");
      }
    }
  }).observe(document, { childList: true, subtree: true });

  // A key press, from its event time to the end of the first frame after it (a message
  // posted from that frame's requestAnimationFrame runs once its rendering is done): what the
  // press changed, handlers, React's commit, style and layout, is then drawn.
  const keystrokes = [];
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

  let stopFrames = () => [];
  const startFrames = () => {
    const times = [];
    let on = true;
    const tick = (time) => {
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

  /** The same content the capture draws, read from the page, drawn and encoded as PNG. */
  const bareCapture = async () => {
    const region = document.querySelector('[aria-label="Meme canvas"]');
    const img = region.querySelector("img.template-picture");
    const origin = region.getBoundingClientRect();
    const ratio = 1080 / origin.width;
    const picture = img.getBoundingClientRect();
    const border = 1;
    const lines = [];
    for (const text of region.querySelectorAll(".caption-text")) {
      const style = getComputedStyle(text);
      const rect = text.getBoundingClientRect();
      const size = parseFloat(style.fontSize);
      text.textContent.split("\n").forEach((line, i) => {
        lines.push({
          line,
          left: rect.left - origin.left,
          top: rect.top - origin.top + i * size * 1.2,
          size,
          font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          color: style.color,
        });
      });
    }
    const start = now();
    const canvas = new OffscreenCanvas(1080, Math.ceil(origin.height * ratio));
    const ctx = canvas.getContext("2d");
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(
      img,
      picture.left - origin.left + border,
      picture.top - origin.top + border,
      picture.width - 2 * border,
      picture.height - 2 * border,
    );
    for (const { line, left, top, size, font, color } of lines) {
      ctx.font = font;
      ctx.fillStyle = color;
      const metrics = ctx.measureText(line);
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      ctx.fillText(line, left, top + (size * 1.2 - (ascent + descent)) / 2 + ascent);
    }
    const drawnAt = now();
    const blob = await convertToBlob.call(canvas, { type: "image/png" });
    const encodedAt = now();
    // Not part of the limit: how long the browser takes to decode that PNG for showing.
    const url = create(blob);
    const shown = new window.Image();
    shown.src = url;
    await shown.decode();
    revoke(url);
    return {
      totalMs: encodedAt - start,
      drawMs: drawnAt - start,
      encodeMs: encodedAt - drawnAt,
      decodeMs: now() - encodedAt,
      bytes: blob.size,
      height: canvas.height,
    };
  };

  Object.defineProperty(window, "__bench", {
    value: {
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
        };
        startFrames();
      },
      /** Resolves once the preview's picture is on screen, with the capture's timings. */
      captureDone: async () => {
        const capture = state.capture;
        if (capture === null) throw new Error("no capture was started");
        await new Promise((resolve) => {
          capture.done = resolve;
          if (capture.renderedAt !== null && capture.shownAt !== null) resolve();
        });
        // The load's frame callback may come after the element timing entry.
        while (capture.shownAt === null) await new Promise((r) => requestAnimationFrame(r));
        if (capture.tapAt === null) throw new Error("the confirm tap was not seen");
        const frames = stopFrames();
        const end = capture.renderedAt ?? capture.shownAt;
        const inCapture = frames.filter((t) => t >= capture.tapAt && t <= end);
        let longestFrame = 0;
        for (let i = 1; i < inCapture.length; i++) {
          longestFrame = Math.max(longestFrame, inCapture[i] - inCapture[i - 1]);
        }
        const tasks = state.longTasks.filter(
          (task) => task.start + task.duration >= capture.tapAt && task.start <= end,
        );
        state.capture = null;
        const pictureAt = capture.renderedAt ?? capture.shownAt;
        return {
          shownMs: Math.min(pictureAt, capture.pixelsAt ?? pictureAt) - capture.tapAt,
          pictureMs: pictureAt - capture.tapAt,
          pixelsMs: (capture.pixelsAt ?? Number.NaN) - capture.tapAt,
          byElementTiming: capture.renderedAt !== null,
          encodedMs: (capture.encodedAt ?? Number.NaN) - capture.tapAt,
          loadedMs: capture.loadedAt - capture.tapAt,
          frameAfterLoadMs: capture.shownAt - capture.tapAt,
          longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
          longestFrameMs: longestFrame,
        };
      },
      bareCapture,
      /** The key presses timed since the last call: the focused field's name and the time. */
      takeKeystrokes: () => keystrokes.splice(0),
      /** Resolves with galleryShown's times once the gallery's first cell is on screen. */
      galleryDone: () =>
        new Promise((resolve) => {
          galleryWaiters.push(resolve);
          galleryChanged();
        }),
    },
  });
}
