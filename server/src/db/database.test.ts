/*
 * Checks the schema migrations and the catalogue repository against real SQLite databases instead
 * of mocks. Tests that need nothing on disk use an in-memory database; those about reopening or
 * refusing a file use a temporary directory, because an in-memory database vanishes when closed.
 * The repository tests pass in a fixed clock, so the revision strings can be compared literally.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { tempDir } from "../testing/app.testkit";
import { CatalogRepository } from "./catalog-repository";
import { openDatabase } from "./database";
import { migrate, migrations, type Migration } from "./migrations";

/**
 * Derived from the list, so appending a migration needs no change here; with versions 1 to 13 it
 * is 13.
 */
const latest = Math.max(...migrations.map((m) => m.version));

describe("schema migrations", () => {
  it("brings a fresh database to the latest version, and a second run changes nothing", () => {
    const db = new Database(":memory:");
    expect(migrate(db)).toBe(latest);
    expect(migrate(db)).toBe(latest);
    const applied = db.prepare("SELECT version FROM schema_version ORDER BY version").all();
    expect(applied).toEqual(migrations.map((m) => ({ version: m.version })));
    db.close();
  });

  it("only shapes the schema: a migrated database holds no rows", () => {
    const db = new Database(":memory:");
    migrate(db);
    // Two tables are left out: schema_version gets a row per migration, and sqlite_sequence is
    // SQLite's own, created for AUTOINCREMENT columns.
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_version', 'sqlite_sequence')",
      )
      .all() as { name: string }[];
    expect(tables.length).toBeGreaterThan(0);
    for (const { name } of tables)
      expect(db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get(), name).toEqual({ n: 0 });
    db.close();
  });

  it("applies only the migrations a database lacks, in version order", () => {
    const db = new Database(":memory:");
    const ran: number[] = [];
    const step = (version: number): Migration => ({
      version,
      name: `step ${version}`,
      up: () => ran.push(version),
    });
    migrate(db, [step(1)]);
    // Step 1 is already recorded and the rest arrive out of order, so a repeated or unsorted run
    // would show up in the shared array.
    migrate(db, [step(3), step(1), step(2)]);
    expect(ran).toEqual([1, 2, 3]);
    db.close();
  });

  it("refuses a database made by a newer server", () => {
    const dir = tempDir();
    // One version row above the latest is enough, since migrate compares version numbers and does
    // not inspect the tables.
    openDatabase(dir)
      .prepare("INSERT INTO schema_version VALUES (?, 'future', 0)")
      .run(latest + 1);
    expect(() => openDatabase(dir)).toThrow(/newer/);
  });

  it("keeps one WAL-mode file whose content survives reopening", () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
    new CatalogRepository(first, () => 5).replace({ products: [{ id: "kept" }] });
    first.close();

    const again = openDatabase(dir);
    expect(new CatalogRepository(again, () => 6).productById("kept")).toEqual({ id: "kept" });
    again.close();
  });
});

describe("catalogue repository", () => {
  function repository(now = () => 1000) {
    const db = openDatabase(":memory:");
    return { db, catalog: new CatalogRepository(db, now) };
  }

  it("moves the revision on with every write, even within one millisecond", () => {
    const { db, catalog } = repository();
    // The clock stands still at 1000, so only the counter in front of it can tell these three
    // revisions apart.
    const revisions = [
      catalog.replace({ products: [] }).catalogRevision,
      catalog.bump().catalogRevision,
      catalog.replace({ products: [] }).catalogRevision,
    ];
    expect(revisions).toEqual(["r1-1000", "r2-1000", "r3-1000"]);
    db.close();
  });

  it("answers the revision it keeps in memory, never one a rolled-back write left behind", () => {
    const { db, catalog } = repository();
    expect([catalog.revision(), catalog.seq()]).toEqual(["", 0]);
    catalog.replace({ products: [] });
    expect([catalog.revision(), catalog.seq()]).toEqual(["r1-1000", 1]);
    expect(() =>
      db.transaction(() => {
        // Inside the transaction the new revision is already visible; the throw then undoes it in
        // the database, and the repository has to answer r1 again.
        catalog.bump();
        expect(catalog.revision()).toBe("r2-1000");
        throw new Error("the rest of the write failed");
      })(),
    ).toThrow("the rest of the write failed");
    expect([catalog.revision(), catalog.seq()]).toEqual(["r1-1000", 1]);
    // Counting resumes from the surviving 1, so r2-1000 is handed out a second time.
    catalog.bump();
    expect([catalog.revision(), catalog.seq()]).toEqual(["r2-1000", 2]);
    db.close();
  });

  it("finds a product by id, the later one when an id is listed twice", () => {
    const { db, catalog } = repository();
    // The numeric id 7 is found by the text "7", yet the product comes back with its number
    // intact.
    catalog.replace({
      products: [
        { id: "a", v: 1 },
        { id: 7, v: 2 },
        { id: "a", v: 3 },
      ],
    });
    expect(catalog.productById("a")).toEqual({ id: "a", v: 3 });
    expect(catalog.productById("7")).toEqual({ id: 7, v: 2 });
    expect(catalog.productById("missing")).toBeNull();
    db.close();
  });

  it("keeps key columns for later lookups, read leniently", () => {
    const { db, catalog } = repository();
    // "1000" is read as a number, 2999.6 rounds to 3000, and a fee without digits becomes 0, as a
    // missing city becomes an empty string.
    catalog.replace({
      zones: [{ city: "صنعاء", fee: "1000" }, { city: "عدن", fee: 2999.6 }, { fee: "مجاناً" }],
    });
    expect(db.prepare("SELECT city, fee FROM zones ORDER BY position").all()).toEqual([
      { city: "صنعاء", fee: 1000 },
      { city: "عدن", fee: 3000 },
      { city: "", fee: 0 },
    ]);
    db.close();
  });
});
