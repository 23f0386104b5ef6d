import { leavePageDay } from '../screens/home/day-requests'
import { askStartDay } from './start-day'

// The browser page's first script, built into a file of its own (scripts/export-web.mjs): the
// day's three requests leave while the app's bundle is still read and run, and the app takes
// their answers when it has found the same place and settings.
leavePageDay(askStartDay())
