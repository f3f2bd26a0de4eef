/*
 * Walks two toasts through a queue and counts the notices.
 */
import { createToastQueue } from './queue';

test('toasts are shown one at a time in the order they came', () => {
  const queue = createToastQueue();
  let notices = 0;
  queue.subscribe(() => notices++);
  queue.show('first');
  queue.show('second');
  const first = queue.current()!;
  expect(first.message).toBe('first');
  queue.dismiss(first.id);
  expect(queue.current()?.message).toBe('second');
  // This id is already gone, so nobody is notified: two shows and one dismissal make 3.
  queue.dismiss(first.id);
  expect(notices).toBe(3);
  queue.dismiss(queue.current()!.id);
  expect(queue.current()).toBeNull();
});
