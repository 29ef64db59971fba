import { PackageStore } from "../packages/package-store";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    packages: PackageStore;
    packageOptions: PackageOptions;
  }
}

export interface PackageOptions {
  /** The store is reached over https behind a proxy: its own package address says so. */
  https: boolean;
  /** Tests only: `/app/bazro.apk?chunked=1` streams without a content length. */
  chunkedVariant: boolean;
}

export const packagesPlugin = infrastructure<{ dataDir: string } & PackageOptions>(
  "bazro-packages",
  async (app, options) => {
    const store = new PackageStore(options.dataDir);
    app.decorate("packages", store);
    app.decorate("packageOptions", { https: options.https, chunkedVariant: options.chunkedVariant });
    app.addHook("onClose", async () => store.close());
  },
);
