import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { MyText } from '../../kit/MyText';
import { Colors, FontWeight } from '../../kit/types';
import { AttendanceCalendarData } from './AttendanceCalendarData';
import { CalendarWidget } from './widgets/CalendarWidget';
import './calendar.css';

const tabKeys = ['the_today', 'the_month'] as const;

/** The third home tab: today's week or the month, with the attendance of the selected day. */
export function AttendanceCalendarScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new AttendanceCalendarData());
  const [tab, setTab] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    // Once per opening, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    // A failed first fetch keeps the loading view until the tab is opened again.
    data.getAttendance(context, new Date()).catch(() => undefined);
  }, [context, data]);

  const select = (index: number) => {
    data.switchTab(index);
    setTab(index);
  };

  return (
    <div className="attendance-calendar">
      <header className="attendance-calendar__bar">
        <div className="attendance-calendar__tabs" role="tablist">
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`attendance-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="attendance-tab-page"
              className="attendance-calendar__tab"
              onClick={() => select(index)}
            >
              <MyText
                title={tr(context, key)}
                color={Colors.white}
                size={12}
                fontWeight={FontWeight.w700}
              />
            </button>
          ))}
        </div>
      </header>
      <div
        className="attendance-calendar__page"
        role="tabpanel"
        id="attendance-tab-page"
        aria-labelledby={`attendance-tab-${tab}`}
      >
        {/* Each tab page has a calendar view of its own, created when the page is shown. */}
        <CalendarWidget key={tab} data={data} />
      </div>
    </div>
  );
}
