// A Retry-After header is either whole seconds or an HTTP date (RFC 9110, 10.2.3). The date is
// read here rather than by Date.parse, whose accepted forms differ between JavaScript engines.

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// IMF-fixdate "Sun, 06 Nov 1994 08:49:37 GMT", the obsolete RFC 850 form
// "Sunday, 06-Nov-94 08:49:37 GMT" and the asctime form "Sun Nov  6 08:49:37 1994".
const imfFixdate = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) gmt$/;
const rfc850 = /^[a-z]{6,9}, (\d{2})-([a-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) gmt$/;
const asctime = /^[a-z]{3} ([a-z]{3}) ( \d|\d{2}) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

function utc(
  year: number,
  month: string,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number | undefined {
  const m = months.indexOf(month);
  if (m < 0 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return undefined;
  const time = Date.UTC(year, m, day, hour, minute, Math.min(second, 59));
  // 31 Feb and the like roll over into the next month: refused.
  return new Date(time).getUTCDate() === day ? time : undefined;
}

/** The instant an HTTP date names, in milliseconds since the epoch, or undefined. */
export function parseHttpDate(value: string): number | undefined {
  const text = value.trim().toLowerCase();
  let match = imfFixdate.exec(text);
  if (match) return utc(+match[3]!, match[2]!, +match[1]!, +match[4]!, +match[5]!, +match[6]!);
  match = rfc850.exec(text);
  if (match) {
    // Two-digit years: the one that is not more than 50 years in the future (RFC 9110, 5.6.7).
    const yy = +match[3]!;
    const thisYear = new Date().getUTCFullYear();
    let year = Math.floor(thisYear / 100) * 100 + yy;
    if (year > thisYear + 50) year -= 100;
    return utc(year, match[2]!, +match[1]!, +match[4]!, +match[5]!, +match[6]!);
  }
  match = asctime.exec(text);
  if (match) return utc(+match[6]!, match[1]!, +match[2]!.trim(), +match[3]!, +match[4]!, +match[5]!);
  return undefined;
}

/**
 * How many seconds a Retry-After header asks to wait, rounded up; undefined when it is absent or
 * cannot be read. A date is measured from the reply's own Date header where it has one, so a
 * device clock that is off does not change the wait.
 */
export function retryAfterSeconds(
  retryAfter: string | null | undefined,
  replyDate: string | null | undefined,
  now: number,
): number | undefined {
  if (retryAfter == null) return undefined;
  const text = retryAfter.trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return Number.isSafeInteger(seconds) ? seconds : undefined;
  }
  const at = parseHttpDate(text);
  if (at === undefined) return undefined;
  const from = (replyDate == null ? undefined : parseHttpDate(replyDate)) ?? now;
  return Math.max(0, Math.ceil((at - from) / 1000));
}
