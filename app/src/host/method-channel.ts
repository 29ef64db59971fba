// A method channel assembled from one function per method, with the host-side errors callers
// already expect from a native bridge: a missing method and a failed call.
import type { MethodCallHandler, MethodChannel } from "./types";

/** The host has no implementation of this method. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The host has the method but the call failed; `message` is fit to show. */
export class PlatformException extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
  }
}

export type MethodImpl = (args: unknown) => Promise<unknown> | unknown;

export interface HostSideChannel extends MethodChannel {
  /** Calls the app's handler, as the host does; resolves undefined when no handler is set. */
  deliver(method: string, args: unknown): Promise<unknown>;
  /** Whether the app has set a handler. */
  readonly hasHandler: boolean;
}

export function createMethodChannel(
  name: string,
  methods: Record<string, MethodImpl>,
  onHandlerChange?: (handler: MethodCallHandler | null) => void,
): HostSideChannel {
  let handler: MethodCallHandler | null = null;
  return {
    name,
    async invokeMethod(method: string, args?: unknown): Promise<unknown> {
      const impl = Object.hasOwn(methods, method) ? methods[method] : undefined;
      if (!impl) throw new MissingPluginException(method, name);
      const result = await impl(args);
      return result === undefined ? null : result;
    },
    setMethodCallHandler(next: MethodCallHandler | null): void {
      handler = next;
      onHandlerChange?.(next);
    },
    async deliver(method: string, args: unknown): Promise<unknown> {
      if (!handler) return undefined;
      return handler(method, args);
    },
    get hasHandler() {
      return handler !== null;
    },
  };
}

type ArgMap = Record<string, unknown>;

function argMap(args: unknown, method: string): ArgMap {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformException("BAD_ARGS", `${method}: arguments must be a map`);
  }
  return args as ArgMap;
}

/** A text argument; a missing or non-text value fails the call. */
export function textArg(args: unknown, key: string, method: string): string {
  const value = argMap(args, method)[key];
  if (typeof value !== "string")
    throw new PlatformException("BAD_ARGS", `${method}: "${key}" must be a text`);
  return value;
}

/** An integer argument; a missing or fractional value fails the call. */
export function intArg(args: unknown, key: string, method: string): number {
  const value = argMap(args, method)[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new PlatformException("BAD_ARGS", `${method}: "${key}" must be an integer`);
  }
  return value;
}

/** Shown when a package install is asked for where there is no Android host to do it. */
export const MSG_INSTALL_NEEDS_ANDROID = "تثبيت التحديثات متاح من داخل تطبيق أندرويد فقط";
