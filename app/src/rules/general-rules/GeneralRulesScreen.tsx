/** Placeholder until the screen lands. */
export function GeneralRulesScreen() {
  return (
    <main>
      <p>GeneralRulesScreenRoute</p>
    </main>
  );
}
