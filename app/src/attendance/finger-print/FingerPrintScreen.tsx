/** Placeholder until the screen lands. */
export function FingerPrintScreen() {
  return (
    <main>
      <p>FingerPrintScreenRoute</p>
    </main>
  );
}
