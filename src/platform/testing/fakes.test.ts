/*
 * Checks the fakes that other tests build on, first the virtual clock alone and then the network
 * driven by it. Waits are started without being awaited, since a delay on this clock ends only
 * when time is moved or its signal aborts. The test then moves time and compares what ended with
 * the clock's reading.
 */
import type { ConnectError } from '../ports';
import { FakeNetwork, ManualClock } from './fakes';

describe('ManualClock', () => {
  it('fires timers in due order, ties in the order asked, and only when time reaches them', async () => {
    const clock = new ManualClock();
    const fired: string[] = [];
    void clock.delay(30).then(() => fired.push('30'));
    void clock.delay(10).then(() => fired.push('10a'));
    void clock.delay(10).then(() => fired.push('10b'));

    await clock.advance(9);
    expect(fired).toEqual([]);
    // Timers due exactly at the target fire too: 9 + 1 = 10 releases both 10 ms waits, while the
    // one due at 30 stays.
    await clock.advance(1);
    expect(fired).toEqual(['10a', '10b']);
    await clock.runAll();
    expect(fired).toEqual(['10a', '10b', '30']);
    expect(clock.now()).toBe(30);
  });

  it('ends a wait early when its signal aborts and forgets its timer', async () => {
    const clock = new ManualClock();
    const ended: string[] = [];
    const controller = new AbortController();
    void clock.delay(250, controller.signal).then(() => ended.push('aborted'));
    void clock.delay(100).then(() => ended.push('100'));
    expect(clock.pendingCount).toBe(2);

    controller.abort();
    // Moves no time, but lets the aborted wait's queued continuation run before the check.
    await clock.advance(0);
    expect(ended).toEqual(['aborted']);
    expect(clock.pendingCount).toBe(1);
    // a signal that has already aborted asks for no timer at all
    await clock.delay(50, controller.signal);
    expect(clock.pendingCount).toBe(1);
    await clock.runAll();
    expect(ended).toEqual(['aborted', '100']);
    // The cancelled timer would have been due at 250; with it gone, the last firing leaves the
    // clock at 100.
    expect(clock.now()).toBe(100);
  });

  it('runs chained waits to the end of the work and reports work that time cannot finish', async () => {
    const clock = new ManualClock();
    const chained = async () => {
      // Each wait is asked for only after the previous one ends, so the timers fall due at 100,
      // 200 and so on up to 500.
      for (let i = 0; i < 5; i++) await clock.delay(100);
      return 'done';
    };
    await expect(clock.run(chained())).resolves.toBe('done');
    expect(clock.now()).toBe(500);

    await expect(clock.run(new Promise(() => {}))).rejects.toThrow('no timer left');
  });
});

describe('FakeNetwork', () => {
  it.each<[string, 4 | 6 | null]>([
    ['192.168.1.1', 4],
    ['255.255.255.255', 4],
    ['192.168.1.256', null],
    ['192.168.1', null],
    ['a.b.c.1', null],
    [' 192.168.1.1', null],
    ['fe80::1', 6],
    ['::ffff:10.0.0.1', 6],
    ['', null],
  ])('parses %j as family %p', (text, family) => {
    // A null parse result gives undefined through the optional chain, so it is turned back into
    // null to match the table.
    expect(new FakeNetwork(new ManualClock()).parseIpAddress(text)?.family ?? null).toBe(family);
  });

  it('accepts open ports, refuses closed ones and leaves absent hosts silent until the time-out', async () => {
    const clock = new ManualClock();
    const network = new FakeNetwork(clock).addHost('10.0.0.2', [80], { connectDelayMs: 5 });
    const kinds = async (address: string, port: number) =>
      network.tcpConnect(address, port, 180).then(
        async (connection) => {
          // Closed here so that the open connection count can be zero at the end.
          await connection.close();
          return 'open';
        },
        (error: ConnectError) => error.kind,
      );

    await expect(clock.run(kinds('10.0.0.2', 80))).resolves.toBe('open');
    await expect(clock.run(kinds('10.0.0.2', 443))).resolves.toBe('refused');
    // The clock is shared with the attempts above, so the time-out is measured as a difference.
    const before = clock.now();
    await expect(clock.run(kinds('10.0.0.3', 80))).resolves.toBe('timedOut');
    expect(clock.now() - before).toBe(180);
    expect(network.openConnections).toBe(0);
  });
});
