/** Placeholder until the screen lands. */
export function MyAccountScreen() {
  return (
    <main>
      <p>MyAccountScreenRoute</p>
    </main>
  );
}
