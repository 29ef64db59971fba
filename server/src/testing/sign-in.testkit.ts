/*
 * Gets a customer session by posting an email to the staff sessions route with the admin headers,
 * then pairs the token with a ready authorization header that the other test helpers pass along.
 */
import type { FastifyInstance } from "fastify";
import { adminHeaders } from "./app.testkit";

export interface SignedIn {
  token: string;
  headers: { authorization: string };
}

/** Signs a customer in through the staff API, as the browser journeys do. */
export async function signIn(
  app: FastifyInstance,
  email = "salma@example.test",
  name?: string,
): Promise<SignedIn> {
  // Without a name the field is left out of the payload, not sent as empty.
  const response = await app.inject({
    method: "POST",
    url: "/admin/api/sessions",
    headers: adminHeaders,
    payload: name === undefined ? { email } : { email, name },
  });
  if (response.statusCode !== 200)
    throw new Error(`POST /admin/api/sessions answered ${response.statusCode}`);
  const { token } = response.json<{ token: string }>();
  return { token, headers: { authorization: `Bearer ${token}` } };
}
