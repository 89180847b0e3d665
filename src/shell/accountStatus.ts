// The account record as screens show and pass it on: the account row (or nothing) with the login test.

/** The part of the account row the screens read. */
export interface ShownAccount {
  username?: string | null;
  photo?: string | null;
  login_type?: string | null;
}

export interface AccountStatus {
  account?: ShownAccount | null;
  hasLogin(): boolean;
}
