import type { PageProps } from '../../platform/navigator';

/** Stands in for a screen that is not built yet, so every route name opens something. */
export function PlaceholderScreen({ entry }: PageProps) {
  return (
    <main className="vl-placeholder" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18 }}>{entry.name}</h1>
    </main>
  );
}
