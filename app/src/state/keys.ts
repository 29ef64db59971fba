// Every preference key of the app. The version suffix changes when a value's format changes.
export const PREF = {
  currency: "bazro_cur_v1",
  coupon: "bazro_coupon_v1",
  cart: "bazro_cart_v2",
  favorites: "bazro_favs_v1",
  recent: "bazro_recent_v1",
  myOrders: "bazro_my_orders_v1",
  customerProfile: "bazro_customer_profile_v1",
  authToken: "bazro_cust_auth_tok_v1",
  authEmail: "bazro_cust_auth_email_v1",
  authHasPassword: "bazro_cust_has_pw_v1",
  vaultToken: "bazro_bio_vault_tok_v1",
  vaultEmail: "bazro_bio_vault_email_v1",
  vaultName: "bazro_bio_vault_name_v1",
  vaultProfile: "bazro_bio_vault_prof_v1",
  appSessionId: "bazro_app_sid_v1",
  dataSaver: "bazro_data_saver_v1",
  /** An order tapped while the network was down, kept until the store has it. */
  waitingOrder: "bazro_waiting_order_v1",
} as const;

/** Start time of a browser sign-in waiting for its link (not one of the state's fields). */
export const PREF_BROWSER_SIGN_IN = "bazro_browser_signin_v1";

/** The two session tokens are kept encrypted at rest. */
export const SECRET_PREF_KEYS: readonly string[] = [PREF.authToken, PREF.vaultToken];

export const STORE_CACHE_FILE = "bazro_store_cache_v3.json";
