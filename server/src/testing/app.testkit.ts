import { PICTURE_WIDTHS } from "../plugins/sized-pictures";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { onTestFinished } from "vitest";
import { buildApp, type BuildAppOptions } from "../app";
import type { StoreDocumentInput } from "@bazro/contract";

export const ADMIN_TOKEN = "test-admin-token-2f6c0d9e41b8a7c3";
export const adminHeaders = { authorization: `Bearer ${ADMIN_TOKEN}` };

/** A temporary directory removed when the current test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "bazro-test-"));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A small document whose order is deliberately not sorted by any member, with an id listed twice,
 * an element without an id and members the server does not know, so round trips show every change.
 */
export function sampleCatalog(): StoreDocumentInput {
  return {
    settings: { whatsapp: "967700000001", rate: 150.5, freeShippingOver: 30000, extraSetting: { a: [1, 2] } },
    categories: [
      { id: "home", name: "مفروشات ومنزل", sort: 2 },
      { id: "women", name: "ملابس نسائية", sort: 1 },
    ],
    products: [
      { id: "p-20", name: "مفرش", categories: ["home"], price: 9000, compareAt: 12000, sizeChart: "S-M" },
      {
        id: "p-03",
        name: "فستان",
        categories: ["women"],
        price: 15000,
        variants: [{ id: 1, value: "M", left: 2 }],
      },
      { id: "p-20", name: "مفرش محدث", categories: ["home"], price: 9500 },
      { name: "بلا معرف", price: "700" },
    ],
    zones: [
      { city: "عدن", fee: 3500 },
      { city: "صنعاء", fee: 1000 },
    ],
    methods: [
      { key: "kuraimi", label: "الكريمي", modeType: "direct", accountInfo: { holder: "متجر" } },
      { key: "cod", label: "الدفع عند الاستلام" },
    ],
  };
}

/** An app on a fresh in-memory database, closed when the current test ends. */
export async function buildTestApp(options: Partial<BuildAppOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    dataDir: ":memory:",
    adminToken: ADMIN_TOKEN,
    catalog: sampleCatalog(),
    // A directory that does not exist, so tests never see a real build of the app.
    appDir: join(tmpdir(), "bazro-test-no-app-build"),
    staffDir: join(tmpdir(), "bazro-test-no-staff-build"),
    imageDir: join(tmpdir(), "bazro-test-no-images"),
    logger: false,
    ...options,
  });
  onTestFinished(() => app.close());
  return app;
}

/**
 * The served document: the sections as they were given, each present, and the store's revision.
 * The picture widths the store adds to the settings are its own, not the catalogue's, and are left
 * out here (the store document's own tests check them).
 */
export type StoreBody = StoreDocumentInput & { catalogRevision: string };

export async function getStore(app: FastifyInstance): Promise<StoreBody> {
  const response = await app.inject({ url: "/api/store" });
  if (response.statusCode !== 200) throw new Error(`GET /api/store answered ${response.statusCode}`);
  const body = response.json<StoreBody>();
  const settings = body.settings as Record<string, unknown> | undefined;
  if (settings && JSON.stringify(settings.pictureWidths) === JSON.stringify(PICTURE_WIDTHS)) {
    delete settings.pictureWidths;
  }
  return body;
}

/** Contains at least one Arabic letter. */
export const ARABIC = /[\u0621-\u064A]/;
