/** Display form of a ten-character brokerage account: "1234567890" -> "1234-5678"; anything else -> "". */
export function getAccount(account: string | null | undefined): string {
  if (account == null || account.length !== 10) return '';
  return `${account.slice(0, 4)}-${account.slice(4, 8)}`;
}
