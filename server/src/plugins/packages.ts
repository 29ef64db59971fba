import { PackageStore } from "../packages/package-store";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    packages: PackageStore;
    packageOptions: PackageOptions;
  }
}

export interface PackageOptions {
  /** Scheme, host and port the store is reached at: its own package address is announced there. */
  publicOrigin: string;
  /** Tests only: `/app/bazro.apk?chunked=1` streams without a content length. */
  chunkedVariant: boolean;
}

export const packagesPlugin = infrastructure<{ dataDir: string } & PackageOptions>(
  "bazro-packages",
  async (app, options) => {
    const store = new PackageStore(options.dataDir);
    app.decorate("packages", store);
    app.decorate("packageOptions", { publicOrigin: options.publicOrigin, chunkedVariant: options.chunkedVariant });
    app.addHook("onClose", async () => store.close());
  },
);
