/** Placeholder until the screen lands. */
export function AttendanceCalendarScreen() {
  return (
    <main>
      <p>AttendanceCalendarScreenRoute</p>
    </main>
  );
}
