import { describe, expect, it } from "vitest";
import { bearerToken } from "./bearer-token";

describe("reading a bearer token", () => {
  it.each([
    { header: "Bearer abc.DEF-1_2", token: "abc.DEF-1_2" },
    { header: "bearer   abc ", token: "abc" },
    { header: undefined, token: null },
    { header: "", token: null },
    { header: "Bearer", token: null },
    { header: "Bearer ", token: null },
    { header: "Basic abc", token: null },
    { header: "Bearer abc def", token: null },
    { header: "XBearer abc", token: null },
  ])("$header", ({ header, token }) => {
    expect(bearerToken(header)).toBe(token);
  });
});
