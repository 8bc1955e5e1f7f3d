import type { PageProps } from '../../platform/navigator';

/** Stands in for the tab shell of a signed-in user until it is built; it shows nothing of the account. */
export function TabsPlaceholderScreen({ entry }: PageProps) {
  return (
    <main className="vl-placeholder" data-testid="tabs-placeholder" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>{entry.name}</h1>
    </main>
  );
}
