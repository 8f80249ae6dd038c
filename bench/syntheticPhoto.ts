// A phone photo for the bench, made here so none is shipped: colour fields at every scale
// (value noise, each octave 0.9 of the last) under a sensor's grain, encoded as a camera
// does (JPEG at 0.92). Fine detail and grain are what make a photo's file large.
import jpeg from "jpeg-js";

/** A deterministic pseudo-random sequence in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/** The JPEG bytes of a `width` x `height` photo made from `seed`. */
export function syntheticPhoto(width: number, height: number, seed = 7): Buffer {
  const next = random(seed);
  const octaves = Array.from({ length: 9 }, (_, i) => {
    const cells = 2 ** (i + 2);
    const grid = Float32Array.from({ length: (cells + 1) * (cells + 1) * 3 }, next);
    return { cells, grid, weight: 0.9 ** i };
  });
  const total = octaves.reduce((sum, { weight }) => sum + weight, 0);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        let value = 0;
        for (const { cells, grid, weight } of octaves) {
          const fx = (x / width) * cells;
          const fy = (y / height) * cells;
          const ix = Math.floor(fx);
          const iy = Math.floor(fy);
          const tx = fx - ix;
          const ty = fy - iy;
          const cell = (cx: number, cy: number) => grid[(cy * (cells + 1) + cx) * 3 + channel] ?? 0;
          const top = cell(ix, iy) * (1 - tx) + cell(ix + 1, iy) * tx;
          const bottom = cell(ix, iy + 1) * (1 - tx) + cell(ix + 1, iy + 1) * tx;
          value += (top * (1 - ty) + bottom * ty) * weight;
        }
        const grain = (next() - 0.5) * 16;
        data[at + channel] = Math.max(0, Math.min(255, (value / total) * 255 + grain));
      }
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 92).data;
}
