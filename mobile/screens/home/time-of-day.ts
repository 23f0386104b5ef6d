// "HH:mm" texts of the day record, read as local clock times.

export type HourMinute = { hour: number; minute: number }

export function parseHourMinute(text: unknown): HourMinute | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text)
  if (!match) return undefined
  const hour = Number(match[1])
  const minute = Number(match[2])
  if (hour > 23 || minute > 59) return undefined
  return { hour, minute }
}

// Today's local moment at that clock time; on a day with a clock change the moment is whatever
// the local calendar gives.
export function todayAt({ hour, minute }: HourMinute, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0)
}

export const pad2 = (n: number) => String(n).padStart(2, '0')
