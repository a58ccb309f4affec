/*
 * Passes sample secrets in several shapes to the log functions and checks what reaches the
 * console, with console.log and console.warn replaced by spies. The calls of both spies are joined
 * into one text, so a single search covers both functions. The second test calls redact directly
 * on values that must come through unchanged.
 */
import { orvxLog, orvxLogError, redact } from './orvxlog';

describe('orvxLog', () => {
  it('never prints a token or a password', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const self: Record<string, unknown> = { name: 'u' };
      // The self reference must come out as a marker, because JSON.stringify below throws on a
      // cycle.
      self.self = self;
      orvxLog(
        'open wss://h/orvexa/live?token=SECRET1&x=1',
        { token: 'SECRET2', nested: { password: 'SECRET3', loginToken: 'SECRET4', ok: 1 }, list: ['a?token=SECRET5'] },
        '{"token":"SECRET6","userId":"7"}',
        self,
      );
      orvxLogError(new Error('failed https://h/p?id=1&token=SECRET7'));
      const printed = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
      expect(printed).not.toMatch(/SECRET/);
      expect(printed).toContain('x=1');
      expect(printed).toContain('"ok":1');
      expect(printed).toContain('userId');
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
  });

  it('leaves other values alone', () => {
    expect(redact(5)).toBe(5);
    expect(redact(null)).toBeNull();
    expect(redact({ a: [1, 'b'] })).toEqual({ a: [1, 'b'] });
  });
});
