export function App() {
  return (
    <main style={{ fontFamily: 'Roboto, sans-serif', padding: 24, color: '#577079' }}>
      <h1>Zindara</h1>
    </main>
  );
}
