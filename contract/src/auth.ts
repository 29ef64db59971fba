// Wire shapes of the sign-in routes under /api/auth. Failures are a non-2xx status with
// { "error": Arabic sentence }; the app shows that sentence as it stands.
import { Type, type Static } from "@sinclair/typebox";
import { EMAIL_MAX } from "./limits";

export const AUTH_LIMITS = {
  email: EMAIL_MAX,
  password: 256,
  name: 120,
  phone: 32,
  city: 80,
  address: 300,
  savedOrders: 50,
  orderCode: 64,
  orderToken: 256,
} as const;

const text = (maxLength: number) => Type.String({ maxLength });

/** An order placed from the device: its code and the access token that opens it. */
export const SavedOrderRef = Type.Object({
  code: text(AUTH_LIMITS.orderCode),
  token: text(AUTH_LIMITS.orderToken),
});
export type SavedOrderRef = Static<typeof SavedOrderRef>;

const SavedOrders = Type.Array(SavedOrderRef, { maxItems: AUTH_LIMITS.savedOrders });

export const LoginBody = Type.Object({
  /** An e-mail address (it holds "@") or a phone number. */
  identifier: text(AUTH_LIMITS.email),
  password: text(AUTH_LIMITS.password),
  savedOrders: Type.Optional(SavedOrders),
});
export type LoginBody = Static<typeof LoginBody>;

export const RegisterInitBody = Type.Object({
  name: text(AUTH_LIMITS.name),
  phone: text(AUTH_LIMITS.phone),
  email: text(AUTH_LIMITS.email),
  city: text(AUTH_LIMITS.city),
  address: text(AUTH_LIMITS.address),
  password: text(AUTH_LIMITS.password),
});
export type RegisterInitBody = Static<typeof RegisterInitBody>;

export const RequestOtpBody = Type.Object({
  email: text(AUTH_LIMITS.email),
  mode: Type.Optional(Type.Literal("reset")),
});
export type RequestOtpBody = Static<typeof RequestOtpBody>;

export const VerifyOtpBody = Type.Object({
  email: text(AUTH_LIMITS.email),
  code: Type.String({ maxLength: 16 }),
  name: Type.Optional(text(AUTH_LIMITS.name)),
  phone: Type.Optional(text(AUTH_LIMITS.phone)),
  city: Type.Optional(text(AUTH_LIMITS.city)),
  address: Type.Optional(text(AUTH_LIMITS.address)),
  /** Sets (or replaces) the account's password; every other session of the account ends. */
  password: Type.Optional(text(AUTH_LIMITS.password)),
  savedOrders: Type.Optional(SavedOrders),
});
export type VerifyOtpBody = Static<typeof VerifyOtpBody>;

/** Members left out are kept; an empty text clears the member. */
export const ProfileUpdateBody = Type.Object({
  name: Type.Optional(text(AUTH_LIMITS.name)),
  phone: Type.Optional(text(AUTH_LIMITS.phone)),
  city: Type.Optional(text(AUTH_LIMITS.city)),
  address: Type.Optional(text(AUTH_LIMITS.address)),
  savedOrders: Type.Optional(SavedOrders),
});
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;

export const LogoutBody = Type.Object({
  /** The device keeps this session in its biometric vault: the server keeps it alive too. */
  keepBiometricVault: Type.Optional(Type.Boolean()),
});
export type LogoutBody = Static<typeof LogoutBody>;

export const CustomerAnswer = Type.Object({
  email: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  city: Type.String(),
  address: Type.String(),
  hasPassword: Type.Boolean(),
});
export type CustomerAnswer = Static<typeof CustomerAnswer>;

/** Answer of login and verify-otp. */
export const SessionAnswer = Type.Object({
  ok: Type.Literal(true),
  sessionToken: Type.String(),
  customer: CustomerAnswer,
});
export type SessionAnswer = Static<typeof SessionAnswer>;

/** Answer of register-init and request-otp, the same whether or not the address has an account. */
export const CodeSentAnswer = Type.Object({
  ok: Type.Literal(true),
  email: Type.String(),
  message: Type.String(),
  /** Only while the store shows codes in answers (no mail server configured). */
  previewCode: Type.Optional(Type.String()),
});
export type CodeSentAnswer = Static<typeof CodeSentAnswer>;

export const MeAnswer = Type.Object({
  authenticated: Type.Literal(true),
  customer: CustomerAnswer,
});
export type MeAnswer = Static<typeof MeAnswer>;

/** 401 of /api/auth/me: both members make the app end its session. */
export const SignedOutAnswer = Type.Object({
  authenticated: Type.Literal(false),
  error: Type.String(),
});
export type SignedOutAnswer = Static<typeof SignedOutAnswer>;

/** The browser sign-in: "app" ends on the bazro://auth link, "web" on the web app's return route. */
export const BrowserSignInQuery = Type.Object({
  mode: Type.Optional(Type.Union([Type.Literal("app"), Type.Literal("web")])),
});
export type BrowserSignInQuery = Static<typeof BrowserSignInQuery>;

/** Where the web build's browser sign-in lands; the session travels in the fragment. */
export const WEB_AUTH_RETURN_PATH = "/auth/return";
