// Development-only page (app/calendar-gallery.html): the calendar in both languages, driven the
// way the attendance page drives it, with a log of what it reports.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dayKey, type CalendarMode } from '../calendarDates';
import { CalendarView, type CalendarLocale } from '../CalendarView';
import './calendarGallery.css';

const today = new Date();
const events = new Map<string, readonly unknown[]>();
// 91 days with today in the middle; the Date constructor carries day numbers below 1 or past the
// month's end into the neighbouring month.
for (let offset = -45; offset <= 45; offset += 1) {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  // Between 1 and 5 entries a day: today has 1, the days 4 away have 5, and those 5 away have 1
  // again.
  events.set(
    dayKey(day),
    Array.from({ length: 1 + (Math.abs(offset) % 5) }, () => 'calendar'),
  );
}

function Sample({ locale }: { readonly locale: CalendarLocale }) {
  const [selected, setSelected] = useState(today);
  // The Arabic sample opens on a week and the English one on a month, so both modes are on the
  // page at load.
  const [mode, setMode] = useState<CalendarMode>(locale === 'ar' ? 'week' : 'month');
  const [log, setLog] = useState<string[]>([]);
  // The updater form builds on the latest log, so notes made in quick succession are all kept;
  // newest first, six at most.
  const note = (line: string) => setLog((lines) => [line, ...lines].slice(0, 6));
  return (
    <div className="calendar-gallery__sample">
      <CalendarView
        selectedDay={selected}
        today={today}
        mode={mode}
        events={events}
        locale={locale}
        onDaySelected={(day) => {
          setSelected(day);
          note(`onDaySelected ${dayKey(day)}`);
        }}
        onModeChanged={(next) => {
          setMode(next);
          note(`onModeChanged ${next}`);
        }}
      />
      <pre dir="ltr" className="calendar-gallery__log">
        {log.join('\n')}
      </pre>
    </div>
  );
}

const root = document.getElementById('root');
// Stops here with a clear message, and narrows root to a non-null element for createRoot.
if (!root) throw new Error('calendar-gallery.html has no #root');
createRoot(root).render(
  <StrictMode>
    <div className="calendar-gallery">
      <Sample locale="ar" />
      <Sample locale="en" />
    </div>
  </StrictMode>,
);
