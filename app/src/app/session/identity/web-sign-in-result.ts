/**
 * Whether a page address's fragment holds the result of a web sign-in: the tokens, or the error,
 * that the identity provider's hosted page sends back to the page it was opened from.
 */
export function carriesWebSignInResult(hash: string): boolean {
  return /(^|[#&])(access_token|id_token|error)=/.test(hash);
}
