import type { FastifyPluginAsync } from "fastify";
import { adminRoutes } from "./admin/index";
import { appRoutes } from "./app/index";
import { storeRoutes } from "./store/index";

export interface RouteArea {
  name: string;
  prefix: string;
  routes: FastifyPluginAsync;
}

/** Every API area, each in its own folder and encapsulation context. */
export const routeAreas: readonly RouteArea[] = [
  { name: "store", prefix: "/api", routes: storeRoutes },
  { name: "app", prefix: "/api/app", routes: appRoutes },
  { name: "admin", prefix: "/admin/api", routes: adminRoutes },
];
