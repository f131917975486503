// The inventory benchmark's bare peer: the same rows, filtered by the same text and painted by
// a plain React list (a screenful of plain rows over a spacer as tall as the whole list), with
// no database, no live query and no component library.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

interface BareRow {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly price: number | null;
}

declare global {
  interface Window {
    showRows?: (rows: readonly BareRow[]) => void;
  }
}

const ROW_HEIGHT = 150;
const SCREENFUL = 12;

function BareList({ rows }: { rows: readonly BareRow[] }): ReactNode {
  const [text, setText] = useState('');
  const term = text.toLowerCase();
  const shown =
    term === ''
      ? rows
      : rows.filter(
          (r) => r.name.toLowerCase().includes(term) || (r.code?.toLowerCase().includes(term) ?? false),
        );
  return (
    <div data-location="/products" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <input aria-label="ابحث بالاسم أو الكود..." value={text} onChange={(e) => setText(e.target.value)} />
      <div data-testid="products-list" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: shown.length * ROW_HEIGHT, position: 'relative' }}>
          {shown.slice(0, SCREENFUL).map((r) => (
            <div
              key={r.id}
              data-testid="product-card"
              style={{ height: ROW_HEIGHT, borderBottom: '1px solid #ccc' }}
            >
              <h6 style={{ margin: 0, fontSize: 20 }}>{r.name}</h6>
              <p>{`السعر: ${(r.price ?? 0).toFixed(2)}`}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const element = document.getElementById('root');
if (!element) throw new Error('the page has no #root element');
const root = createRoot(element);
window.showRows = (rows) => root.render(<BareList rows={rows} />);
