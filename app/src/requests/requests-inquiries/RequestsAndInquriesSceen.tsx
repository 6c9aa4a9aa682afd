/** Placeholder until the screen lands. */
export function RequestsAndInquriesSceen() {
  return (
    <main>
      <p>RequestsAndInquriesSceenRoute</p>
    </main>
  );
}
