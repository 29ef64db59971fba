/*
 * Covers the checks made in the browser before a catalogue file, a release or a package is sent.
 * The functions are called directly with text, fields and small blobs, so no screen or store is
 * needed. In the tables, a null expectation stands for an accepted file or package, but for a
 * refused release.
 */
import { describe, expect, it } from "vitest";
import { TEXT } from "../texts";
import { checkCatalogFile } from "./catalog-file";
import { checkRelease, packageProblem, packageQuery } from "./release-form";

describe("a catalogue file before it is sent", () => {
  it.each([
    ["a store document", '{"settings":{},"products":[]}', null],
    ["one with a byte-order mark", '\uFEFF{"products":[]}', null],
    ["a file that is not JSON", "{products: []}", "الملف ليس JSON صالحاً"],
    ["a list instead of a document", "[]", TEXT.releases.notObject],
    ["a misspelt member", '{"product":[]}', TEXT.releases.unknownMember("product")],
    ["products that are not a list", '{"products":{}}', TEXT.releases.notArray("products")],
  ])("%s", (_name, text, error) => {
    const checked = checkCatalogFile(text);
    // The error is matched by containment because the message for invalid JSON also takes in the
    // parser's own wording, which differs between engines.
    if (error === null) expect(checked.ok).toBe(true);
    else expect(checked.ok ? "" : checked.error).toContain(error);
  });
});

describe("a release before it is published", () => {
  it.each([
    [
      "a plain release",
      { build: "12", version: "2.4.0", notes: "", mandatory: false },
      { latestBuild: 12, latestVersion: "2.4.0" },
    ],
    [
      "a mandatory one with notes",
      { build: " 7 ", version: "1.0.7", notes: " إصلاحات ", mandatory: true },
      { latestBuild: 7, latestVersion: "1.0.7", releaseNotes: "إصلاحات", minRequiredBuild: 7 },
    ],
    [
      "a build typed in Arabic-Indic digits",
      { build: "١٢", version: "2.4.0", notes: "", mandatory: false },
      { latestBuild: 12, latestVersion: "2.4.0" },
    ],
    ["build zero", { build: "0", version: "1", notes: "", mandatory: false }, null],
    ["a build with letters", { build: "12a", version: "1", notes: "", mandatory: false }, null],
    ["no version", { build: "3", version: " ", notes: "", mandatory: false }, null],
  ])("%s", (_name, fields, expected) => {
    const checked = checkRelease(fields);
    // The whole result is compared, so a plain release that gained notes or a minimum build would
    // fail. The mandatory row shows the trimming: " 7 " becomes 7, used for both latestBuild and
    // minRequiredBuild.
    if (expected === null) expect(checked).toEqual({ ok: false, error: TEXT.releases.invalidRelease });
    else expect(checked).toEqual({ ok: true, ...expected });
  });

  it("puts the release beside the package in the query string", () => {
    // The "&" in the notes would split the query if it were not encoded; parsing the string back
    // shows that the notes survive whole.
    const checked = checkRelease({ build: "9", version: "1.0.9", notes: "ملاحظة & أخرى", mandatory: true });
    // Narrows the result to the accepted form, the only one packageQuery takes.
    if (!checked.ok) throw new Error(checked.error);
    expect(Object.fromEntries(new URLSearchParams(packageQuery(checked)))).toEqual({
      latestBuild: "9",
      latestVersion: "1.0.9",
      minRequiredBuild: "9",
      releaseNotes: "ملاحظة & أخرى",
    });
  });

  it.each([
    ["a ZIP package", new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]), null],
    ["an empty file", new Blob([]), TEXT.releases.packageEmpty],
    ["a picture", new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), TEXT.releases.notPackage],
  ])("checks the package: %s", async (_name, blob, problem) => {
    // The empty blob gets its own message because size is tested before any byte is read.
    expect(await packageProblem(blob)).toBe(problem);
  });
});
