/*
 * Checks that messages and dismissals given before sonner has loaded are held back and replayed in
 * call order. The mock writes each call as text into one list, so order and ids are compared
 * together. The host's state lives in its module, so the steps rely on running in this sequence.
 */
import { expect, test, vi } from 'vitest';
import { toast } from 'sonner';
import { messageHostWanted } from './message_host';
import { dismissMessage, showToast } from './toast';

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

test('messages given before the library arrives are shown once it is there, in order, under their ids', async () => {
  const calls: string[] = [];
  vi.mocked(toast).mockImplementation((message, options) => {
    calls.push(`show ${typeof message === 'string' ? message : '?'} ${String(options?.id)}`);
    return options?.id ?? 0;
  });
  vi.mocked(toast.dismiss).mockImplementation((id) => {
    calls.push(`dismiss ${String(id)}`);
    return id ?? 0;
  });
  expect(messageHostWanted()).toBe(false);
  const first = showToast('أولى', 'error');
  dismissMessage(first);
  const second = showToast('ثانية', 'success');
  expect(messageHostWanted()).toBe(true);
  expect(first).not.toBe(second);
  // Still empty because a dynamic import never settles synchronously, even when mocked.
  expect(calls).toEqual([]);
  await vi.waitFor(() => expect(calls).toHaveLength(3));
  expect(calls).toEqual([
    `show أولى ${String(first)}`,
    `dismiss ${String(first)}`,
    `show ثانية ${String(second)}`,
  ]);
  // Once it is there, a message goes at once.
  showToast('ثالثة', 'info');
  expect(calls).toHaveLength(4);
});
