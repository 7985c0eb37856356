// The demo mall's time texts: every record dated by the mall is dated from its own clock, so an
// order, a sign-in or a withdrawal made now reads now.

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" (or to the minute) of a moment, now unless given. */
export function timeText(at: number | Date = Date.now(), seconds = true): string {
  const d = new Date(at);
  const minute = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  return seconds ? `${minute}:${two(d.getSeconds())}` : minute;
}

/** The time text of a moment this many seconds from now (negative: before). */
export const fromNow = (seconds: number, withSeconds = true) => timeText(Date.now() + seconds * 1000, withSeconds);
