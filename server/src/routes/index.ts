import type { FastifyPluginAsync } from "fastify";
import { adminRoutes } from "./admin/index";
import { appRoutes } from "./app/index";
import { cartRoutes } from "./cart/index";
import { orderRoutes } from "./orders/index";
import { productRoutes } from "./products/index";
import { realtimeRoutes } from "./realtime/index";
import { storeRoutes } from "./store/index";
import { adminSupportRoutes } from "./support/admin";
import { supportRoutes } from "./support/index";
import { adminTrackingRoutes } from "./tracking/admin";
import { trackingRoutes } from "./tracking/index";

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
  { name: "realtime", prefix: "/api", routes: realtimeRoutes },
  { name: "tracking", prefix: "/api", routes: trackingRoutes },
  { name: "staff tracking", prefix: "/admin/api", routes: adminTrackingRoutes },
  { name: "products", prefix: "", routes: productRoutes },
  { name: "cart", prefix: "/api", routes: cartRoutes },
  { name: "orders", prefix: "/api", routes: orderRoutes },
  { name: "support", prefix: "/api", routes: supportRoutes },
  { name: "staff support", prefix: "/admin/api", routes: adminSupportRoutes },
];
