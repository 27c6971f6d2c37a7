/**
 * Bench-only baseline: 20 rows of a plain react-dom text input and the amount it leaves, with
 * neither react-native-web nor any of the app's code. The least a React page with such fields
 * costs per keystroke on the machine.
 */
import React, { useState } from 'react';
// @ts-expect-error -- the project carries no react-dom types; this page needs only createRoot
import { createRoot } from 'react-dom/client';

const ROWS = 20;
const DIFF = 10;

function Row({ i }: { i: number }) {
  const [text, setText] = useState('');
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
      <span style={{ flex: 1 }} data-testid={`iou-row-less-${i}-diff`}>
        {String(DIFF)}
      </span>
      <input style={{ flex: 1, height: 36, minWidth: 0 }} data-testid={`iou-row-less-${i}-grid`} value={text} onChange={(e) => setText(e.target.value)} inputMode="numeric" />
      <span style={{ flex: 1 }} data-testid={`iou-row-less-${i}-pending`}>
        {String(DIFF - Number(text || 0))}
      </span>
    </div>
  );
}

function BareApp() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      {Array.from({ length: ROWS }, (_, i) => (
        <Row key={i} i={i} />
      ))}
    </div>
  );
}

(createRoot as (el: Element) => { render(node: React.ReactNode): void })(document.getElementById('root')!).render(<BareApp />);
