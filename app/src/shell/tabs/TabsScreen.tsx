/** Placeholder until the screen lands. */
export function TabsScreen() {
  return (
    <main>
      <p>TabsScreenRoute</p>
    </main>
  );
}
