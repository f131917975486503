/**
 * Renders one fixed text, with no props or state.
 */
export function MyApp() {
  return <div>Sarvel App</div>;
}
