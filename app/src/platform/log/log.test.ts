/*
 * Checks the logger's threshold, its handling of a throwing sink and the restoring of a replaced
 * sink. Sink and threshold are module-wide state, so a test that replaces them has to put them
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, log, setLogSink } from './log';

let restore = () => {};
afterEach(() => restore());

describe('log', () => {
  it('drops lines below the threshold and keeps level, message and detail', () => {
    const lines: unknown[] = [];
    restore = setLogSink((l) => lines.push(l), 'warn');
    log.debug('a');
    log.info('b');
    log.warn('c', { status: 'internal' });
    log('error', 'd');
    expect(lines).toEqual([
      { level: 'warn', message: 'c', detail: [{ status: 'internal' }] },
      { level: 'error', message: 'd', detail: [] },
    ]);
  });

  it('survives a sink that throws', () => {
    restore = setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('x')).not.toThrow();
  });

  it('puts the previous sink back', () => {
    const outer = captureLog();
    const inner = captureLog();
    log.info('inner');
    // Undone in reverse order, because each restore reinstates the sink it found when installed.
    // Restoring `outer` first would let `inner.restore()` bring the outer capture back.
    inner.restore();
    log.info('outer');
    outer.restore();
    expect(inner.lines.map((l) => l.message)).toEqual(['inner']);
    expect(outer.lines.map((l) => l.message)).toEqual(['outer']);
  });
});
