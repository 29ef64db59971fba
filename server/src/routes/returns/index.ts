/*
 * Takes exchange and return requests from customers and lets staff list them, see their photos and
 * settle them. A customer's request is first authorised through the order, then planned against
 * the order's lines, and only then are its photo and its pending row stored. Staff later move that
 * row to approved or refused, once; approving a return also settles the order in the same
 * transaction. The two sides are separate plugins, so the staff check covers the staff routes
 * alone.
 */
import { randomInt } from "node:crypto";
import {
  RETURN_PHOTO_MAX,
  ReturnRequestAnswer,
  ReturnRequestBody,
  SettleReturnAnswer,
  SettleReturnBody,
  StaffRecordParams,
  StaffReturnsAnswer,
  StaffReturnsQuery,
} from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import type { Repositories } from "../../db/repositories";
import { AFTER_SALES_TEXT } from "../../domain/after-sales-texts";
import { planReturn, returnItemLabel } from "../../domain/after-sales";
import { HttpError } from "../../errors";
import { acceptPicture } from "../../pictures/pictures";
import { settleApprovedReturn } from "../orders/order-settlement";
import { afterSalesLines, eligibilityOf, orderOfCaller } from "../reviews/order-access";

const RETURNS_PER_MINUTE = 10;
const PHOTO_LIMITS = { maxBytes: 6 * 1024 * 1024, maxSide: 2000 };
const STAFF_LIST_LIMIT = 200;

/**
 * The upper bound of `randomInt` is exclusive, so the number runs from 10000000 to 99999999 and
 * has eight digits without padding. A code already in use is simply drawn again.
 */
function newRequestCode(repos: Pick<Repositories, "afterSales">): string {
  for (;;) {
    const code = `RMA${randomInt(10_000_000, 100_000_000)}`;
    if (!repos.afterSales.codeTaken(code)) return code;
  }
}

const publicReturnRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ReturnRequestBody; Reply: ReturnRequestAnswer }>(
    "/returns",
    {
      schema: { body: ReturnRequestBody, response: { 200: ReturnRequestAnswer } },
      bodyLimit: RETURN_PHOTO_MAX + 64 * 1024,
      config: { rateLimit: { max: RETURNS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      // The image is split off so that planning sees only whether there is one, not the long data
      // URL itself.
      const { orderCode, token, imageDataUrl, ...fields } = request.body;
      // Throws a 404 when the caller may not act on the order, before any line is examined or
      // picture decoded.
      const order = orderOfCaller(request, orderCode, token);
      const { repos } = app;
      const plan = planReturn(
        { ...fields, hasPhoto: (imageDataUrl ?? "") !== "" },
        eligibilityOf(repos, order, repos.now()),
        afterSalesLines(repos, order.id),
        repos.afterSales.openPositions(order.id),
        repos.afterSales.returnedPositions(order.id),
      );
      if (!plan.ok) throw new HttpError(plan.status, plan.error);
      // Comes after the plan is accepted, so a refused request leaves no picture behind. The
      // `await` lets other requests run between planning and storing, which is why the insert
      // below can still meet a line that was free when planned.
      const photoId = imageDataUrl
        ? app.pictures.save("returns", (await acceptPicture(imageDataUrl, PHOTO_LIMITS)).jpeg)
        : null;
      const code = newRequestCode(repos);
      try {
        // Stores the positions the plan kept, which can be fewer than the items the customer sent.
        repos.afterSales.addReturn({
          code,
          orderId: order.id,
          requestType: fields.requestType,
          reasonCategory: fields.reasonCategory,
          refundMethod: fields.refundMethod,
          reason: fields.reason.trim(),
          photoId,
          positions: plan.lines.map((l) => l.position),
        });
      } catch (error) {
        // Two presses at once: the second finds the lines taken by the first.
        if (error instanceof Error && /UNIQUE/.test(error.message))
          throw new HttpError(409, AFTER_SALES_TEXT.lineAlreadyOpen(returnItemLabel(plan.lines[0]!)));
        // Other failures are passed on unchanged, so they are not reported as a line already
        // taken.
        throw error;
      }
      return { ok: true, message: AFTER_SALES_TEXT.returnSaved(code), requestCode: code, status: "pending" };
    },
  );
};

const staffReturnRoutes: FastifyPluginAsync = async (app) => {
  // The hook applies to the routes of this plugin and runs before the body is parsed, so a caller
  // without staff rights gets no validation answer either.
  app.addHook("onRequest", app.requireAdmin);

  app.get<{ Querystring: StaffReturnsQuery; Reply: StaffReturnsAnswer }>(
    "/returns",
    { schema: { querystring: StaffReturnsQuery, response: { 200: StaffReturnsAnswer } } },
    async (request) => ({ requests: app.repos.afterSales.returns(request.query.status, STAFF_LIST_LIMIT) }),
  );

  app.get<{ Params: StaffRecordParams }>(
    "/returns/:id/photo",
    { schema: { params: StaffRecordParams } },
    async (request, reply) => {
      const found = app.repos.afterSales.returnById(request.params.id);
      // An unknown request, one without a photo and a picture that yields nothing all end in the
      // same 404.
      const jpeg = found?.photoId ? app.pictures.read("returns", found.photoId) : null;
      if (!jpeg) throw new HttpError(404, AFTER_SALES_TEXT.photoNotFound);
      return reply.type("image/jpeg").header("cache-control", "private, no-store").send(jpeg);
    },
  );

  for (const action of ["approve", "refuse"] as const) {
    app.post<{ Params: StaffRecordParams; Body: SettleReturnBody; Reply: SettleReturnAnswer }>(
      `/returns/:id/${action}`,
      {
        schema: { params: StaffRecordParams, body: SettleReturnBody, response: { 200: SettleReturnAnswer } },
      },
      async (request) => {
        // Trimmed before it is measured, so a note of one space has length 0 and cannot justify a
        // refusal. An approval may go without a note.
        const note = (request.body.note ?? "").trim();
        if (action === "refuse" && note.length < 2)
          throw new HttpError(400, AFTER_SALES_TEXT.refusalNeedsNote);
        const { afterSales } = app.repos;
        const found = afterSales.returnById(request.params.id);
        if (!found) throw new HttpError(404, AFTER_SALES_TEXT.returnNotFound);
        const status = action === "approve" ? "approved" : "refused";
        // A throw inside rolls the transaction back, so the new status and the settlement are kept
        // or dropped together. A falsy `settleReturn` means the request was settled before, which
        // stops a second approval from settling the order again.
        app.db.transaction(() => {
          if (!afterSales.settleReturn(request.params.id, status, note))
            throw new HttpError(409, AFTER_SALES_TEXT.returnSettled);
          const order = app.repos.orderDetails.byCode(found.orderCode);
          // Refusals and approved exchanges only change the request's status; the order is settled
          // for an approved return.
          if (status === "approved" && found.requestType === "return" && order)
            settleApprovedReturn(app.repos, app.paymentGateway, order, found);
        })();
        // Read again after the transaction so that the answer carries the new status and note; the
        // internal photo id is taken out.
        const { photoId: _photoId, ...settled } = afterSales.returnById(request.params.id)!;
        return { ok: true, request: settled };
      },
    );
  }
};

/** Exchange and return requests under /api/eservices, and their staff side under /admin/api. */
export const returnRoutes: FastifyPluginAsync = async (app) => {
  await app.register(publicReturnRoutes, { prefix: "/api/eservices" });
  await app.register(staffReturnRoutes, { prefix: "/admin/api" });
};
