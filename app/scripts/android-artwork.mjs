// Draws the Android launcher icons, notification icon and splash pictures from the app's own icon
// (public/assets/icon.png). Run after the icon changes: `npm run android:artwork -w app`, and commit
// what it writes. With --check it writes nothing and exits 1 when a committed picture differs, pixel
// for pixel, from what it would draw.
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Paths start from the script's own location, so the result does not depend on the folder the
 * command is run from.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(appDir, "android/app/src/main/res");
const icon = join(appDir, "public/assets/icon.png");

/**
 * Pixels per dp for each Android density: a 48 dp icon is 48 px at mdpi, 72 px at hdpi and 192 px
 * at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const PAPER_RED_CENTRE = "#690D1B";
const PAPER_RED_EDGE = "#2B0308";
const GOLD = "#C99B49";

const checking = process.argv.includes("--check");
/**
 * Filled by write in check mode and read once all pictures have been drawn, so a single run
 * reports every difference.
 */
const differing = [];
let drawn = 0;

/**
 * Decodes to raw pixels, with an alpha channel added where there is none, so that a picture stored
 * without alpha can still equal one stored with it.
 */
async function pixels(input) {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Every picture goes through here, which keeps the count and the check mode in one place. The
 * check decodes the freshly encoded PNG as well as the committed one, so differences in
 * compression do not count. A file that does not exist counts as differing.
 */
async function write(path, image) {
  const png = await image.png({ compressionLevel: 9 }).toBuffer();
  drawn++;
  if (checking) {
    const made = await pixels(png);
    const kept = existsSync(path) ? await pixels(path) : null;
    // The sizes are compared too, because equal bytes alone do not prove equal pictures: a plain 2
    // × 8 image holds the same data as a plain 4 × 4 one.
    const same = kept && kept.width === made.width && kept.height === made.height && kept.data.equals(made.data);
    if (!same) differing.push(relative(appDir, path));
    return;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

function resized(size) {
  return sharp(icon).resize(size, size, { kernel: "lanczos3" });
}

/**
 * Only the shape's opacity matters to the "dest-in" blend that uses it. A radius of half the size
 * turns the square into a circle.
 */
function roundMask(size, radius) {
  return Buffer.from(
    `<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

async function maskedIcon(size, radius) {
  const pixels = await resized(size).ensureAlpha().toBuffer();
  // "dest-in" keeps the icon where the mask is opaque and clears the rest. What is returned is an
  // unfinished sharp pipeline, which write or the caller still has to encode.
  return sharp(pixels).composite([{ input: roundMask(size, radius), blend: "dest-in" }]);
}

/** The icon with rounded corners and a thin gold border, as the in-app splash shows it. */
async function framedIcon(size) {
  // Radius and border keep the proportions of a 116-unit icon with corners of 28 and a line of
  // 1.5. At 116 px that gives 28 and 2, at 464 px 112 and 6; the border never falls below one
  // pixel.
  const radius = Math.round((size * 28) / 116);
  const border = Math.max(1, Math.round((size * 1.5) / 116));
  const inner = await (await maskedIcon(size, radius)).toBuffer();
  // An SVG stroke is centred on its path, so the rectangle is inset by half the border to keep the
  // line from being cut at the edge. At 116 px with a border of 2 it starts at 1 and is 114 wide.
  const frame = Buffer.from(
    `<svg width="${size}" height="${size}"><rect x="${border / 2}" y="${border / 2}" width="${size - border}" height="${size - border}" rx="${radius}" ry="${radius}" fill="none" stroke="${GOLD}" stroke-width="${border}"/></svg>`,
  );
  return sharp(inner)
    .composite([{ input: frame }])
    .toBuffer();
}

function radialBackground(width, height) {
  return Buffer.from(
    `<svg width="${width}" height="${height}"><defs><radialGradient id="g" cx="50%" cy="45%" r="75%">` +
      `<stop offset="0" stop-color="${PAPER_RED_CENTRE}"/><stop offset="1" stop-color="${PAPER_RED_EDGE}"/>` +
      `</radialGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
}

async function launcherIcons() {
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${name}`);
    const legacy = Math.round(48 * scale);
    await write(join(dir, "ic_launcher.png"), await maskedIcon(legacy, Math.round(legacy * 0.12)));
    await write(join(dir, "ic_launcher_round.png"), await maskedIcon(legacy, legacy / 2));
    // Adaptive foreground: the whole icon inside the 72 dp that every launcher mask shows.
    const canvas = Math.round(108 * scale);
    // At hdpi the canvas is 162 px, the icon 108 px and the offset 27 px on each side.
    const visible = Math.round(72 * scale);
    const offset = Math.round((canvas - visible) / 2);
    await write(
      join(dir, "ic_launcher_foreground.png"),
      sharp({ create: { width: canvas, height: canvas, channels: 4, background: "#00000000" } }).composite([
        { input: await resized(visible).toBuffer(), left: offset, top: offset },
      ]),
    );
  }
}

/** A white silhouette of the arch (the gold strokes of the icon) for the status bar. */
async function notificationIcons() {
  // A crop in pixels of the source icon, which must be at least 394 wide and 318 high for it to
  // fit. A redrawn icon with the arch elsewhere needs new numbers.
  const arch = { left: 118, top: 28, width: 276, height: 290 };
  const { data, info } = await sharp(icon).extract(arch).raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  // The source advances by its own channel count and the output by four, so icons with and without
  // alpha both work.
  for (let i = 0, o = 0; i < data.length; i += info.channels, o += 4) {
    const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
    const luminance = 0.299 * r + 0.587 * g + 0.114 * b;
    out.fill(255, o, o + 3);
    // Every pixel is white and brightness becomes opacity, with a ramp from 80 to 110 for smooth
    // edges: 95 gives 128. The GOLD tone, at about 159, would be fully opaque.
    out[o + 3] = luminance > 110 ? 255 : luminance > 80 ? Math.round(((luminance - 80) / 30) * 255) : 0;
  }
  const silhouette = await sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
  for (const [name, scale] of Object.entries(densities)) {
    const size = Math.round(24 * scale);
    // Leaves about 1 dp of margin per side. Floor and ceil share out an odd remainder so the total
    // stays exact: at hdpi, 33 px plus margins of 1 and 2 makes 36.
    const inner = Math.round(22 * scale);
    await write(
      join(res, `drawable-${name}`, "ic_stat_bazro.png"),
      sharp(silhouette)
        .resize(inner, inner, { fit: "contain", background: "#00000000" })
        .extend({
          top: Math.floor((size - inner) / 2),
          bottom: Math.ceil((size - inner) / 2),
          left: Math.floor((size - inner) / 2),
          right: Math.ceil((size - inner) / 2),
          background: "#00000000",
        }),
    );
  }
}

async function splashScreens() {
  // Portrait only: the activity never turns, so landscape pictures would never be used.
  if (!checking)
    for (const name of Object.keys(densities))
      rmSync(join(res, `drawable-land-${name}`), { recursive: true, force: true });
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  // The unqualified "drawable" folder is Android's fallback when no more specific one matches; it
  // gets the mdpi picture.
  const targets = [
    ...Object.entries(portrait).map(([name, size]) => [`drawable-port-${name}`, size, densities[name]]),
    ["drawable", portrait.mdpi, 1],
  ];
  for (const [dir, [width, height], scale] of targets) {
    // The icon is centred across and its middle sits at 42% of the height. At xhdpi it is 232 px,
    // placed at left 244 and top 422 on 720 × 1280.
    const size = Math.round(116 * scale);
    await write(
      join(res, dir, "splash.png"),
      sharp(radialBackground(width, height)).composite([
        {
          input: await framedIcon(size),
          left: Math.round((width - size) / 2),
          top: Math.round(height * 0.42 - size / 2),
        },
      ]),
    );
  }
  // Android 12 and later draw their own splash: the icon inside the 192 dp circle of a 288 dp canvas.
  for (const [name, scale] of Object.entries(densities)) {
    const canvas = Math.round(288 * scale);
    // The diagonal of a 132 dp square is about 187 dp, so even its corners fit within the 192 dp
    // circle.
    const size = Math.round(132 * scale);
    const offset = Math.round((canvas - size) / 2);
    await write(
      join(res, `drawable-${name}`, "splash_icon.png"),
      sharp({ create: { width: canvas, height: canvas, channels: 4, background: "#00000000" } }).composite([
        { input: await framedIcon(size), left: offset, top: offset },
      ]),
    );
  }
}

// The three steps are awaited in turn, so the count and the list of differences are complete
// before the report below.
await launcherIcons();
await notificationIcons();
await splashScreens();
if (!checking) console.log(`Android artwork: ${drawn} pictures written under android/app/src/main/res`);
else if (differing.length === 0) console.log(`Android artwork: all ${drawn} committed pictures are what the icon makes`);
else {
  console.error(
    `Android artwork: ${differing.length} of ${drawn} committed pictures differ from what the icon makes ` +
      `(run npm run android:artwork -w app and commit them): ${differing.join(", ")}`,
  );
  process.exit(1);
}
