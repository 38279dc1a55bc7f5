/**
 * The business codes the server puts in the "code" member of a refused call, as `ResponseData`
 * hands them on in `errCode`. The one place the app names them; the codes our own transport makes
 * up (no answer, other faults, a local refusal) are not the server's and stay with the transport.
 */
export const ServerCodes = {
  /** The coins and bonus left do not cover the price: the road to a top-up. */
  balanceTooLow: 90001,
  /** The server no longer accepts the account's token: the login expired, a guest signs in again. */
  loginExpired: 90002,
  /** A feedback on this is already being handled. */
  feedbackInProgress: 90013,
  /** The account is not a VIP member (any more). */
  notVip: 90304,
  /** The chapter or episode has to be bought first; the answer's "data" carries the "price". */
  mustBuy: 90400,
  /** The novel has been taken down. */
  novelTakenDown: 90401,
  /** The feedback thread is closed. */
  feedbackClosed: 90503,
  /** The uploaded avatar is not in an image format the server takes. */
  wrongImageFormat: 50002,
  /** The uploaded avatar is larger than 200 KB. */
  imageTooLarge: 50003,
} as const;
