// The phone's local date and time as fixed-pattern texts, written by hand rather than with
// date-fns: the database's time stamps and the push log need them at start-up, and a module of
// the start path brings everything it exports into the start chunk, so the date-fns formatter
// (about 37 KB) stays with the screens that show dates (dates.ts).
const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** Year-month-day of the phone's own calendar: "2025-03-07". */
export const localIsoDay = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The phone's local date and time without a zone, to the second: "2025-03-07T09:05:03". */
export const localIsoSeconds = (date: Date) =>
  `${localIsoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** The phone's local date and time without a zone, to the millisecond: "2025-03-07T09:05:03.006". */
export const localIsoMillis = (date: Date) => `${localIsoSeconds(date)}.${pad(date.getMilliseconds(), 3)}`;
