import { parseProgress, renderStatusLine } from './statusLine';

describe('parseProgress', () => {
  it.each<[string, ReturnType<typeof parseProgress>]>([
    ['Scanning 21 / 254... Found 3 active device(s).', { scanned: 21, total: 254 }],
    ['Scanning 254 / 254... Found 9 active device(s).', { scanned: 254, total: 254 }],
    ['Scanning local network...', null],
    ['Scan complete. Found 9 active device(s).', null],
  ])('%j', (status, progress) => {
    expect(parseProgress(status)).toEqual(progress);
  });
});

describe('renderStatusLine', () => {
  it('puts a bar filled in proportion to the counter in front of progress', () => {
    expect(renderStatusLine('Scanning 127 / 254... Found 4 active device(s).', 200)).toBe(
      '[############............] Scanning 127 / 254... Found 4 active device(s).',
    );
    expect(renderStatusLine('Scanning local network...', 200)).toBe(
      `[${'.'.repeat(24)}] Scanning local network...`,
    );
  });

  it('leaves other statuses as they are', () => {
    expect(renderStatusLine('Network info loaded.', 80)).toBe('Network info loaded.');
  });

  it('never fills the last column, so rewriting the line in place cannot wrap', () => {
    const line = renderStatusLine('Scanning 253 / 254... Found 12 active device(s).', 40);
    expect(line).toHaveLength(39);
    expect(line.endsWith('...')).toBe(true);
  });
});
