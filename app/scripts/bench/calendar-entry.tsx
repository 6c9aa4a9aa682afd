// The page the calendar benchmark drives: the calendar as the attendance page holds it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dayKey, type CalendarMode } from '../../src/attendance/calendar/view/calendarDates';
import { CalendarView } from '../../src/attendance/calendar/view/CalendarView';

/**
 * Taken once, so the event keys and the `today` prop agree even if midnight passes during a run.
 */
const today = new Date();
const events = new Map<string, readonly unknown[]>();
// Covers 400 days each way, more than the year that 12 month swipes move through.
for (let offset = -400; offset <= 400; offset += 1) {
  // The constructor carries day numbers over month ends: 31 January plus 1 becomes 1 February.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  // Offsets divisible by 4, such as -4, 0 and 8, get two events and the others one.
  events.set(
    dayKey(day),
    Array.from({ length: offset % 4 === 0 ? 2 : 1 }, () => 'calendar'),
  );
}

function Bench() {
  const [selected, setSelected] = useState(today);
  const [mode, setMode] = useState<CalendarMode>('month');
  return (
    <CalendarView
      selectedDay={selected}
      today={today}
      mode={mode}
      events={events}
      locale={new URLSearchParams(location.search).get('locale') === 'en' ? 'en' : 'ar'}
      onDaySelected={setSelected}
      onModeChanged={setMode}
    />
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bench />);
