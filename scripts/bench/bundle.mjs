// First-load JavaScript of the web build: the entry script and what index.html preloads, gzipped.
// Run after a build: node scripts/bench/bundle.mjs
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { repoRoot } from "./lib.mjs";

const dist = join(repoRoot, "app", "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");
// The entry is named twice (a module preload and its script tag); each file counts once.
const firstLoad = [...new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const rows = firstLoad.map((file) => ({ file, "raw KB": +(statSync(join(dist, file)).size / 1024).toFixed(1), "gzip KB": +(gz(file) / 1024).toFixed(1) }));
const total = rows.reduce((s, r) => s + r["gzip KB"], 0);
const lazy = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js") && !firstLoad.includes(`/assets/${f}`));
console.log("first-load JavaScript of the web build");
console.table(rows);
console.log(`total first load: ${total.toFixed(1)} KB gzip (budget: 120 KB); lazy chunks: ${lazy.length}`);
