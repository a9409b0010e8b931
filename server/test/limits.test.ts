import { FailureCounter } from '../src/limits';

describe('the failure counter', () => {
  it('holds a key back at its maximum until its window has passed', () => {
    let now = 0;
    const counter = new FailureCounter(2, 60_000, () => now);
    counter.fail('dana@example.kz');
    expect(counter.retryAfter('dana@example.kz')).toBe(0);
    counter.fail('dana@example.kz');
    expect(counter.retryAfter('dana@example.kz')).toBe(60);
    expect(counter.retryAfter('erlan@example.kz')).toBe(0);
    now = 59_500;
    expect(counter.retryAfter('dana@example.kz')).toBe(1);
    now = 60_000;
    expect(counter.retryAfter('dana@example.kz')).toBe(0);
    // A failure after the window starts a new count.
    counter.fail('dana@example.kz');
    expect(counter.retryAfter('dana@example.kz')).toBe(0);
  });

  it('forgets a key on success and counts nothing when turned off', () => {
    const counter = new FailureCounter(1, 60_000);
    counter.fail('a');
    counter.clear('a');
    expect(counter.retryAfter('a')).toBe(0);
    const off = new FailureCounter(0, 60_000);
    for (let i = 0; i < 5; i++) off.fail('a');
    expect(off.retryAfter('a')).toBe(0);
  });
});
