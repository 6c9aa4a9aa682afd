/** Placeholder until the screen lands. */
export function SettingsScreen() {
  return (
    <main>
      <p>SettingsScreenRoute</p>
    </main>
  );
}
