/** Device zones far from Seoul's: New York's is 13 or 14 hours behind, Pago Pago's 20, Kiritimati's 5 ahead. */
const FAR_ZONES = ['America/New_York', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'] as const;

function dayIn(timeZone: string, at: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

/**
 * A device zone whose calendar day is not the market's (Seoul's) at `at`; between them the three
 * zones cover every hour. A device that dated live candles by its own day would start a second
 * "today" there.
 */
export function zoneOfAnotherDay(at = new Date()): string {
  const market = dayIn('Asia/Seoul', at);
  return FAR_ZONES.find((zone) => dayIn(zone, at) !== market) ?? FAR_ZONES[FAR_ZONES.length - 1];
}
