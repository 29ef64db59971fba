// @vitest-environment jsdom
// The Android project as committed (and, after `npm run android:sync`, as generated): identity,
// links, network and backup rules, and the glue between the web side and the native plugins.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { appConfig } from "../config";
import { isStoreWebLink } from "./app-links";
import type { ChannelPlugins } from "./channels-capacitor";

/**
 * Two levels up from src/host. Building paths from this file's own place makes the tests
 * independent of the folder they are started in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), "../..");
const androidApp = join(appDir, "android/app");
const main = join(androidApp, "src/main");
const read = (path: string) => readFileSync(path, "utf8");
/**
 * DOMParser does not throw on malformed XML but returns an error document, so a broken file shows
 * up as missing elements in the expectations.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");
const all = (doc: Document | Element, selector: string) => [...doc.querySelectorAll(selector)];
/**
 * Matches the literal prefix "android:", not the namespace behind it. A missing element gives null
 * like a missing attribute, so a failed lookup ends in a failed expectation instead of a
 * TypeError.
 */
const attr = (element: Element | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;

/**
 * This is the source manifest, before Gradle merges in library manifests and fills the ${...}
 * placeholders.
 */
const manifest = xml(join(main, "AndroidManifest.xml"));
const application = manifest.querySelector("application");
const activity = all(manifest, "activity").find((a) => attr(a, "name") === ".MainActivity");

/**
 * Turns an intent filter into plain values. Scheme, host and path may sit on separate data
 * elements, which Android combines within one filter, so an element that holds only a scheme gives
 * null for the other three.
 */
function filterData(filter: Element) {
  return {
    actions: all(filter, "action").map((a) => attr(a, "name")),
    categories: all(filter, "category").map((c) => attr(c, "name")),
    data: all(filter, "data").map((d) => ({
      scheme: attr(d, "scheme"),
      host: attr(d, "host"),
      path: attr(d, "path"),
      pathPrefix: attr(d, "pathPrefix"),
    })),
  };
}
const filters = all(activity ?? manifest, "intent-filter").map((f) => ({ element: f, ...filterData(f) }));
/**
 * Keeps the filters a link in a browser can reach: BROWSABLE lets a web page start them and
 * DEFAULT lets an implicit intent find them. A filter that lacks either drops out, and the link
 * tests below then find too few.
 */
const viewFilters = filters.filter(
  (f) =>
    f.actions.includes("android.intent.action.VIEW") &&
    f.categories.includes("android.intent.category.BROWSABLE") &&
    f.categories.includes("android.intent.category.DEFAULT"),
);

/**
 * Resolves the package as Node does, so it also works when the dependency is installed in a parent
 * folder, then reads a file relative to the package root.
 */
function pluginSource(pkg: string, file: string): string {
  const root = dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`));
  return read(join(root, file));
}

describe("Android app identity", () => {
  const gradle = read(join(androidApp, "build.gradle"));

  it("has one app id and name in the Capacitor config, Gradle and the Android strings", () => {
    expect(capacitorConfig.appId).toBe("store.bazro.app");
    expect(capacitorConfig.appName).toBe("متجر بازرو");
    // Gradle is compared as text, so spacing and quotes count: applicationId is written without an
    // equals sign, namespace with one.
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    const strings = xml(join(main, "res/values/strings.xml"));
    const value = (name: string) =>
      all(strings, "string").find((s) => s.getAttribute("name") === name)?.textContent;
    expect(value("app_name")).toBe(capacitorConfig.appName);
    expect(value("package_name")).toBe(capacitorConfig.appId);
  });

  it("serves the app from https://localhost, the origin the store's cross-origin rules allow", () => {
    // Its own build folder: the web build the store serves stays as it is.
    expect(capacitorConfig.webDir).toBe("dist-android");
    // Scheme and host together form the web view's origin. Changing either also cuts the app off
    // from web storage saved under the old origin.
    expect(capacitorConfig.server?.androidScheme).toBe("https");
    expect(capacitorConfig.server?.hostname).toBe("localhost");
    // A server url would make the web view load a remote page instead of the bundled build.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  // The synced file is generated, so a checkout that has not been synced skips this test instead
  // of failing it.
  it.skipIf(!existsSync(join(main, "assets/capacitor.config.json")))(
    "synced the same config into the project",
    () => {
      const synced = JSON.parse(read(join(main, "assets/capacitor.config.json")));
      // toMatchObject ignores the other keys of the synced file.
      expect(synced).toMatchObject({ appId: capacitorConfig.appId, appName: capacitorConfig.appName });
      expect(synced.server).toMatchObject({ androidScheme: "https", hostname: "localhost" });
    },
  );

  it("is portrait, in the paper colour under dark system bar icons", () => {
    expect(attr(activity, "screenOrientation")).toBe("portrait");
    const styles = xml(join(main, "res/values/styles.xml"));
    const shown = all(styles, "style").find((s) => s.getAttribute("name") === "AppTheme.NoActionBar");
    const item = (name: string) =>
      all(shown ?? styles, "item").find((i) => i.getAttribute("name") === name)?.textContent;
    const colours = xml(join(main, "res/values/colors.xml"));
    const colour = (ref: string | undefined) =>
      all(colours, "color").find((c) => `@color/${c.getAttribute("name")}` === ref)?.textContent;
    expect(colour(item("android:navigationBarColor"))).toBe("#FDFBF8");
    expect(item("android:statusBarColor")).toBe("@android:color/transparent");
    // The light flags describe the bar's background, so true asks the system for dark icons.
    expect(item("android:windowLightStatusBar")).toBe("true");
    expect(item("android:windowLightNavigationBar")).toBe("true");
  });

  it("carries its own launcher, notification and splash pictures", () => {
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      // Six files for each of five densities make 30 pictures. The notification icon's name comes
      // from the Capacitor config, so renaming it there without renaming the drawables fails here.
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `drawable-${density}/${capacitorConfig.plugins?.LocalNotifications?.smallIcon}.png`,
        `drawable-${density}/splash_icon.png`,
        `drawable-port-${density}/splash.png`,
      ]) {
        // The file name is passed as the message, so a failure says which picture is absent.
        expect(existsSync(join(main, "res", file)), file).toBe(true);
      }
    }
  });
});

describe("Android artwork", () => {
  it("is, pixel for pixel, what npm run android:artwork draws from the app icon", () => {
    // Runs the script with the same Node binary as the tests, from the app folder so its relative
    // path resolves. stderr is compared before the status, so a failure prints the script's own
    // words rather than a bare exit code. The longer timeout leaves room for redrawing the
    // pictures.
    const result = spawnSync(process.execPath, ["scripts/android-artwork.mjs", "--check"], {
      cwd: appDir,
      encoding: "utf8",
    });
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  }, 60_000);
});

describe("Android links", () => {
  it("opens bazro://auth in the app", () => {
    const auth = viewFilters.filter((f) => f.data.some((d) => d.scheme === "bazro" && d.host === "auth"));
    expect(auth).toHaveLength(1);
    // With singleTask a link reaches the activity already running instead of starting a second
    // copy of it.
    expect(attr(activity, "launchMode")).toBe("singleTask");
  });

  it("verifies App Links for the store's web host, set at build time", () => {
    const appLinks = viewFilters.filter((f) => f.element.getAttribute("android:autoVerify") === "true");
    expect(appLinks).toHaveLength(1);
    const data = appLinks[0]?.data ?? [];
    // Elements without a scheme are left out first, so this demands exactly one scheme in the
    // filter; adding http beside https would fail.
    expect(data.filter((d) => d.scheme).map((d) => d.scheme)).toEqual(["https"]);
    // Ordinary quotes, not a template: the manifest must hold the placeholder itself, which Gradle
    // fills when it builds.
    expect(data.filter((d) => d.host).map((d) => d.host)).toEqual(["${storeWebHost}"]);
    const gradle = read(join(androidApp, "build.gradle"));
    // Here the template is filled in, so the default host in Gradle has to equal the one in
    // appConfig.
    expect(gradle).toContain(`setting('VITE_STORE_WEB_HOST', '${appConfig.storeWebHost}')`);
    expect(gradle).toContain("manifestPlaceholders = [storeWebHost: storeWebHost]");

    // Every path the app resolves as a route is claimed, and the claimed links are store links.
    const prefixes = data.flatMap((d) => (d.pathPrefix ? [d.pathPrefix] : []));
    const paths = data.flatMap((d) => (d.path ? [d.path] : []));
    // Sorting makes the order in the manifest irrelevant, but an added or dropped path still
    // fails. A new route therefore needs both the manifest and these lists changed.
    expect(prefixes.sort()).toEqual(["/o/", "/order/", "/p/"]);
    expect(paths.sort()).toEqual(["/my", "/orders", "/support", "/track"]);
    for (const path of [...prefixes, ...paths]) {
      expect(isStoreWebLink(`https://${appConfig.storeWebHost}${path}`, appConfig.storeWebHost)).toBe(true);
    }
  });
});

describe("Android network and backup rules", () => {
  it("allows no cleartext traffic in release builds", () => {
    expect(attr(application ?? undefined, "usesCleartextTraffic")).toBe("false");
    expect(attr(application ?? undefined, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const config = xml(join(main, "res/xml/network_security_config.xml"));
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // Looks at every element of the file, so an exception for a single domain fails as well as an
    // open base rule.
    expect(all(config, "[cleartextTrafficPermitted='true']")).toEqual([]);
    expect(capacitorConfig.server?.cleartext).toBe(false);
  });

  it("lets debug builds reach only the loopback demo store without TLS", () => {
    const debug = xml(join(androidApp, "src/debug/res/xml/network_security_config.xml"));
    expect(debug.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // Collects only domains inside a block that permits cleartext. The comparison is exact and
    // ordered, so a third domain, or subdomains switched on, fails.
    const open = all(debug, "domain-config[cleartextTrafficPermitted='true'] domain").map((d) => ({
      domain: d.textContent?.trim(),
      subdomains: d.getAttribute("includeSubdomains"),
    }));
    expect(open).toEqual([
      { domain: "127.0.0.1", subdomains: "false" },
      { domain: "localhost", subdomains: "false" },
    ]);
  });

  it("keeps the token preferences and the secure storage out of every backup", () => {
    // The file names the two plugins actually write, read from their sources.
    const prefsGroup = /DEFAULTS\.group = "([^"]+)"/.exec(
      pluginSource(
        "@capacitor/preferences",
        "android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java",
      ),
    )?.[1];
    const secureFile = /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(
      pluginSource(
        "@aparajita/capacitor-secure-storage",
        "android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
      ),
    )?.[1];
    const expected = [`${prefsGroup}.xml`, `${secureFile}.xml`];
    // Pins the names as well, so a plugin update that renames its file is noticed even though it
    // is read from the source.
    expect(expected).toEqual(["CapacitorStorage.xml", "WSSecureStorageSharedPreferences.xml"]);

    // Lists the excluded shared preference files in document order. A missing section falls back
    // to the manifest, where the expected entries are not found, so the test fails rather than
    // throws.
    const excluded = (root: Element | null) =>
      all(root ?? manifest, "exclude")
        .filter((e) => e.getAttribute("domain") === "sharedpref")
        .map((e) => e.getAttribute("path"));
    // Android 11 and older read fullBackupContent, Android 12 and newer read dataExtractionRules,
    // so both files must carry the exclusions.
    expect(attr(application ?? undefined, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(attr(application ?? undefined, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    const legacy = xml(join(main, "res/xml/backup_rules.xml"));
    expect(excluded(legacy.documentElement)).toEqual(expected);
    const extraction = xml(join(main, "res/xml/data_extraction_rules.xml"));
    // Cloud backup and device transfer are separate sections, and an exclusion in one does not
    // apply to the other.
    expect(excluded(extraction.querySelector("cloud-backup"))).toEqual(expected);
    expect(excluded(extraction.querySelector("device-transfer"))).toEqual(expected);
  });
});

describe("Android installer plugin", () => {
  // The package folders follow the app id: store.bazro.app becomes store/bazro/app.
  const javaDir = join(main, "java", ...(capacitorConfig.appId ?? "").split("."));

  it("is registered under the name the installer channel looks up", () => {
    const plugin = read(join(javaDir, "BazroInstallerPlugin.java"));
    // The type ties this literal to the web side: renaming the key in ChannelPlugins makes it a
    // type error.
    const name: keyof ChannelPlugins = "BazroInstaller";
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    for (const method of ["getAppInfo", "installApk"]) {
      // The whitespace pattern lets the annotation stand on the line above its method.
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(plugin).toContain('"PERMISSION_REQUESTED"');
    // The order matters: the Capacitor activity builds its bridge in onCreate from the plugins
    // registered so far, so one registered afterwards would not be available to the web side.
    expect(read(join(javaDir, "MainActivity.java"))).toMatch(
      /registerPlugin\(BazroInstallerPlugin\.class\);\s*super\.onCreate/,
    );
  });

  it("hands packages over through the app's file provider with the install right declared", () => {
    const permissions = all(manifest, "uses-permission").map((p) => [
      attr(p, "name"),
      p.getAttribute("tools:node"),
    ]);
    // Each pair is a permission and its tools:node value; other permissions and their order are
    // ignored. Null is a plain declaration, while "remove" tells the manifest merger to drop the
    // permission even if a library declares it.
    expect(permissions).toEqual(
      expect.arrayContaining([
        ["android.permission.REQUEST_INSTALL_PACKAGES", null],
        ["android.permission.POST_NOTIFICATIONS", null],
        ["android.permission.USE_BIOMETRIC", null],
        ["android.permission.SCHEDULE_EXACT_ALARM", "remove"],
      ]),
    );
    const provider = all(manifest, "provider").find(
      (p) => attr(p, "name") === "androidx.core.content.FileProvider",
    );
    // Again the literal placeholder, filled by Gradle, so the authority follows the app id of each
    // build.
    expect(attr(provider, "authorities")).toBe("${applicationId}.fileprovider");
    // FileProvider refuses to start when exported; other apps get access through a grant for each
    // URI.
    expect(attr(provider, "exported")).toBe("false");
    const paths = xml(join(main, "res/xml/file_paths.xml"));
    // FileProvider only makes URIs for files under the roots listed here and throws for a file
    // outside them.
    expect(paths.querySelector("files-path")).not.toBeNull();
    expect(paths.querySelector("cache-path")).not.toBeNull();
  });
});
