import type { FastifyPluginAsync } from "fastify";
import { CodeDigester } from "../../auth/codes";
import type { Mailer } from "../../auth/mail";
import { accountRoutes } from "./account";
import { browserRoutes } from "./browser";
import { codeRoutes } from "./codes";
import { addressLimiters } from "./context";

export interface AuthRoutesOptions {
  mailer: Mailer;
  otpPreview: boolean;
  now: () => number;
}

/** Sign-in: passwords, e-mail codes, the session and profile, and the browser sign-in stand-in. */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (app, options) => {
  const context = {
    mailer: options.mailer,
    otpPreview: options.otpPreview,
    now: options.now,
    digester: new CodeDigester(),
    limitByAddress: addressLimiters(app),
  };
  accountRoutes(app, context);
  codeRoutes(app, context);
  browserRoutes(app, context);
};
