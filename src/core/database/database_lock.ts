// Whether this tab waits for the database while another tab of the app holds it: the file
// pool admits one tab at a time, and this tab takes it over once the other lets it go.

type Listener = (heldElsewhere: boolean) => void;

let heldElsewhere = false;
const listeners = new Set<Listener>();

export function isDatabaseHeldElsewhere(): boolean {
  return heldElsewhere;
}

export function setDatabaseHeldElsewhere(value: boolean): void {
  if (value === heldElsewhere) return;
  heldElsewhere = value;
  for (const l of listeners) l(value);
}

export function onDatabaseHeldElsewhere(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
