/*
 * Builds one `PictureStore` on the data directory and shares it with the whole app as `pictures`.
 */
import { PictureStore } from "../pictures/pictures";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    pictures: PictureStore;
  }
}

export const picturesPlugin = infrastructure<{ dataDir: string }>("bazro-pictures", async (app, options) => {
  app.decorate("pictures", new PictureStore(options.dataDir));
});
