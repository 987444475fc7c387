/*
 * Checks how a batch gathers log lines and passes them to its stream: once per event-loop turn, at
 * once for a large burst, or on an explicit flush. A recording stream keeps each write as a
 * separate string, so the tests see grouping as well as order.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { LineBatch } from '../src/http/log-lines';

function recordingStream() {
  const writes: string[] = [];
  let flushed = 0;
  return {
    writes,
    flushed: () => flushed,
    write: (text: string) => void writes.push(text),
    flushSync: () => void flushed++,
  };
}

describe('log lines written once a turn', () => {
  it('hands over one turn’s lines together and in order, then the next turn’s', async () => {
    const stream = recordingStream();
    const batch = new LineBatch(stream);
    batch.write('a\n');
    batch.write('b\n');
    expect(stream.writes).toEqual([]);
    await nextTurn();
    batch.write('c\n');
    await nextTurn();
    expect(stream.writes).toEqual(['a\nb\n', 'c\n']);
    batch.close();
  });

  it('hands a large burst over at once, and writes what is pending through on a flush', () => {
    const stream = recordingStream();
    const batch = new LineBatch(stream);
    const line = `${'x'.repeat(1023)}\n`;
    // Each line is 1024 characters, so 64 make 65,536. No turn passes before the assertion, so the
    // batch must have written them by itself.
    for (let i = 0; i < 64; i++) batch.write(line);
    expect(stream.writes.join('')).toBe(line.repeat(64));
    batch.write('tail\n');
    batch.flushSync();
    expect(stream.writes.at(-1)).toBe('tail\n');
    expect(stream.flushed()).toBe(1);
    batch.close();
  });
});
