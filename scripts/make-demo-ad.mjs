// Generates the embedded demo ad network's video and manifest under public/assets/ads/demo/.
// Needs ffmpeg with libvpx (Debian: `apt-get install ffmpeg`); run `node scripts/make-demo-ad.mjs`.
// The output is committed, so the app itself never needs ffmpeg. Same ffmpeg, same bytes.
import { spawnSync } from "node:child_process";
import { mkdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "assets", "ads", "demo");
const videoName = "demo-ad.webm";
const ffmpeg = process.env.FFMPEG ?? "ffmpeg";

const width = 320;
const height = 568;
const fps = 25;
const seconds = 5;

const manifest = {
  video: videoName,
  durationSeconds: seconds,
  rewardType: "coins",
  rewardAmount: 1,
};

// Built-in sources only (no fonts): a framed test pattern, a bouncing square and a progress bar
// that fills the bottom edge over the length of the ad.
const source = (filter) => `${filter}:r=${fps}:d=${seconds}`;
const graph = [
  `${source(`color=c=0x312e81:s=${width}x${height}`)}[bg]`,
  `${source("testsrc2=s=240x240")}[pattern]`,
  `${source("color=c=0xfacc15:s=40x40")}[square]`,
  `${source(`color=c=0x22c55e:s=${width}x12`)}[bar]`,
  "[bg]drawbox=x=32:y=112:w=256:h=256:color=white@0.9:t=8[framed]",
  "[framed][pattern]overlay=x=40:y=120[withPattern]",
  "[withPattern][square]overlay=x='40+200*abs(sin(t*2))':y=420[withSquare]",
  `[withSquare][bar]overlay=x='-w+w*t/${seconds}':y=H-h,format=yuv420p`,
].join(";");

const args = [
  ["-hide_banner", "-loglevel", "error", "-y"],
  ["-f", "lavfi", "-i", graph],
  ["-t", String(seconds), "-an"],
  // VP8 in WebM plays in every Chromium; one thread and no alternate reference frames keep the
  // encoder's output the same from run to run.
  ["-c:v", "libvpx", "-b:v", "300k", "-crf", "10", "-deadline", "good", "-cpu-used", "2"],
  ["-threads", "1", "-auto-alt-ref", "0", "-g", String(fps * seconds)],
  // No dates, encoder versions or random identifiers in the file.
  ["-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact"],
  [join(outDir, videoName)],
].flat();

const probe = spawnSync(ffmpeg, ["-hide_banner", "-version"], { encoding: "utf8" });
if (probe.error || probe.status !== 0) {
  console.error(`ffmpeg was not found (tried "${ffmpeg}"). Install it or set FFMPEG to its path.`);
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
const run = spawnSync(ffmpeg, args, { stdio: "inherit" });
if (run.status !== 0) {
  console.error(`ffmpeg failed with status ${run.status ?? run.signal}`);
  process.exit(1);
}
writeFileSync(join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);

for (const name of [videoName, "manifest.json"]) {
  const path = join(outDir, name);
  console.log(`${relative(root, path)}: ${statSync(path).size} bytes`);
}
