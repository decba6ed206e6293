import { useNavigator } from '../../core/navigation';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{name}</h1>
      <button type="button" onClick={() => navigator.goBack()}>
        Back
      </button>
    </main>
  );
}
