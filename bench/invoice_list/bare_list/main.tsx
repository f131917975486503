// The invoice list benchmark's bare peer: the same invoices, searched by the same rule and drawn
// as the same texts, in a plain React list that mounts the rows in view (worked out from the
// scroll position by hand) over a spacer as tall as the whole list: no component library, no
// query layer, no measuring of rows. A row holds what every card must show: the pay chip (an
// icon and its word), the texts, a rule and the three action buttons (an icon each, named).
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface BareInvoice {
  readonly id: number;
  readonly name: string;
  readonly number: string;
  readonly amount: string;
  readonly cash: boolean;
  readonly kindLine: string;
  readonly dateLine: string;
}

declare global {
  interface Window {
    showInvoices?: (rows: readonly BareInvoice[]) => void;
  }
}

const ROW_HEIGHT = 150;
const ICON = 'M4 4h16v16H4z';
const ACTIONS = ['طباعة الفاتورة', 'تعديل الفاتورة', 'حذف الفاتورة'];

// Plain buttons without the browser's own look (as the app draws its own), on a ruled row.
const BUTTON = { border: 0, padding: 8, background: 'none' } as const;
const RULED = { borderTop: '1px solid #ccc' } as const;

const Icon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
    <path d={ICON} />
  </svg>
);
const OVERSCAN = 3;

function BareInvoiceList({ rows }: { rows: readonly BareInvoice[] }): ReactNode {
  const [text, setText] = useState('');
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(800);
  const term = text.toLowerCase();
  const shown =
    term === ''
      ? rows
      : rows.filter((r) => r.name.toLowerCase().includes(term) || r.number.toLowerCase().includes(term));
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(shown.length, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN);
  return (
    <div data-location="/invoices" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <input
        aria-label="ابحث بالاسم أو رقم الفاتورة..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div
        data-testid="invoices-list"
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          setTop(e.currentTarget.scrollTop);
          setHeight(e.currentTarget.clientHeight);
        }}
      >
        <div style={{ height: shown.length * ROW_HEIGHT, position: 'relative' }}>
          {shown.slice(first, last).map((r, i) => (
            <div
              key={r.id}
              data-testid="invoice-card"
              style={{
                position: 'absolute',
                top: (first + i) * ROW_HEIGHT,
                left: 0,
                right: 0,
                height: ROW_HEIGHT,
                borderBottom: '1px solid #ccc',
              }}
            >
              <span>
                <Icon />
                {r.cash ? 'نقدي' : 'آجل'}
              </span>
              <h6 style={{ margin: 0, fontSize: 18 }}>{r.name}</h6>
              <p dir="ltr">{r.amount}</p>
              <p>{`${r.kindLine} ${r.dateLine}`}</p>
              <div style={RULED}>
                {ACTIONS.map((label) => (
                  <button key={label} type="button" aria-label={label} style={BUTTON}>
                    <Icon />
                  </button>
                ))}
              </div>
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
window.showInvoices = (rows) => root.render(<BareInvoiceList rows={rows} />);
