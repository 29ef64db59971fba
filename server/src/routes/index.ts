/*
 * Gathers the server's route plugins into one ordered list, pairing each with a display name and
 * the URL prefix it is to be mounted under. Code that builds the app can walk routeAreas and
 * register the entries one after another, so a new area needs an import and an entry here. Several
 * areas share a prefix, such as the staff ones under /admin/api, and therefore have to keep their
 * method and path pairs distinct, since Fastify refuses to start with a duplicate route.
 */
import type { FastifyPluginAsync } from "fastify";
import { adminRoutes } from "./admin/index";
import { appRoutes } from "./app/index";
import { appPackageRoutes } from "./app/package";
import { cartRoutes } from "./cart/index";
import { adminEServicesRoutes } from "./eservices/admin";
import { eservicesRoutes } from "./eservices/index";
import { adminOrderRoutes } from "./orders/admin";
import { adminOrderPictureRoutes } from "./orders/admin-pictures";
import { orderRoutes } from "./orders/index";
import { productRoutes } from "./products/index";
import { realtimeRoutes } from "./realtime/index";
import { returnRoutes } from "./returns/index";
import { reviewRoutes } from "./reviews/index";
import { storeRoutes } from "./store/index";
import { adminSupportRoutes } from "./support/admin";
import { supportRoutes } from "./support/index";
import { adminTrackingRoutes } from "./tracking/admin";
import { trackingRoutes } from "./tracking/index";

/**
 * An empty prefix means the plugin spells out full paths itself. Sharing a prefix shares nothing
 * else: a hook added inside one plugin, such as the staff token check of the order desk, does not
 * reach its neighbours, so every staff plugin has to add its own.
 */
export interface RouteArea {
  name: string;
  prefix: string;
  routes: FastifyPluginAsync;
}

/** Every API area, each in its own folder and encapsulation context. */
export const routeAreas: readonly RouteArea[] = [
  { name: "store", prefix: "/api", routes: storeRoutes },
  { name: "app", prefix: "/api/app", routes: appRoutes },
  { name: "app package", prefix: "", routes: appPackageRoutes },
  { name: "admin", prefix: "/admin/api", routes: adminRoutes },
  { name: "realtime", prefix: "/api", routes: realtimeRoutes },
  { name: "tracking", prefix: "/api", routes: trackingRoutes },
  { name: "staff tracking", prefix: "/admin/api", routes: adminTrackingRoutes },
  { name: "products", prefix: "", routes: productRoutes },
  { name: "cart", prefix: "/api", routes: cartRoutes },
  { name: "orders", prefix: "/api", routes: orderRoutes },
  { name: "reviews", prefix: "", routes: reviewRoutes },
  { name: "returns", prefix: "", routes: returnRoutes },
  { name: "eservices", prefix: "/api/eservices", routes: eservicesRoutes },
  { name: "staff eservices", prefix: "/admin/api/eservices", routes: adminEServicesRoutes },
  { name: "staff orders", prefix: "/admin/api", routes: adminOrderRoutes },
  { name: "staff order pictures", prefix: "/admin/api", routes: adminOrderPictureRoutes },
  { name: "support", prefix: "/api", routes: supportRoutes },
  { name: "staff support", prefix: "/admin/api", routes: adminSupportRoutes },
];
