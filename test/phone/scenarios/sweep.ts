/*
 * Runs a whole network scan over a small made-up home network and checks its status line, device
 * cards, scrolling and router links. The scan is started from Home in the first step, and a loop
 * then moves the clock until it completes; the steps after it read the finished result. The status
 * checks look back over all frames drawn, since the intermediate counts are gone from the screen
 * by then.
 */
import { accessibilityNodes } from '../host/a11y';
import { check, checkEqual } from '../host/session';
import type { Session } from '../host/session';
import type { Scenario } from './scenario';
import { addHomeHosts, grantAll } from './scenario';

// The outcomes the user waits for; the batches' progress in between would drown them.
const ANNOUNCED = /^(Scanning local network\.\.\.|Scan complete\.)/;
/**
 * The first group is the count of addresses scanned, the only one read below: "Scanning 64 /
 * 254... Found 2 active device(s)." gives 64.
 */
const PROGRESS = /^Scanning (\d+) \/ 254\.\.\. Found (\d+) active device\(s\)\.$/;

/** The status line of every frame drawn so far, each change once, with its live region. */
function statusLines(s: Session): { text: string; live: string | null }[] {
  const lines: { text: string; live: string | null }[] = [];
  for (const frame of s.phone.fabric.frames()) {
    // The space after "Scanning" keeps the button's own label, "Scanning...", from being taken for
    // the status line.
    const status = accessibilityNodes(frame.children, { includeHidden: true }).find((node) =>
      /^(Scanning |Scan complete|Loading network info|Network (info )?loaded)/.test(node.name),
    );
    // Compares with the last line kept only, so a text that returns after a different one is
    // listed again. The first status is always kept, as there is nothing before it.
    if (status && lines[lines.length - 1]?.text !== status.name) {
      lines.push({ text: status.name, live: status.liveRegion });
    }
  }
  return lines;
}

export const sweep: Scenario = {
  name: 'sweep',
  before(phone, lan) {
    grantAll(phone);
    phone.device.versionName = '1.1.0';
    addHomeHosts(lan());
  },
  async run(s) {
    await s.advance(1000);

    await s.test('"Scan My WiFi" on Home switches to My WiFi and sweeps there', async () => {
      await s.activate('Scan My WiFi', { role: 'button' });
      checkEqual(s.find('My WiFi', { role: 'tab' }).selected, true, 'My WiFi selected');
      await s.advance(200);
      s.expectReads('Scanning...');
      check(
        s.find('Scanning...', { role: 'button' }).disabled,
        'the scan button is enabled while scanning',
      );
    });

    // Moves on in steps of one second and stops once the scan is complete. After 120 s it gives
    // up, and the steps below fail instead of the run hanging.
    for (let waited = 0; waited < 120_000 && !s.reads('Scan complete.'); waited += 1000) {
      await s.advance(1000);
    }

    await s.test('the status line counts through the subnet and ends with the total', () => {
      const lines = statusLines(s).map((line) => line.text);
      const progress = lines.filter((line) => PROGRESS.test(line));
      check(progress.length >= 2, `too few progress lines: ${JSON.stringify(lines)}`);
      const scanned = progress.map((line) => Number(PROGRESS.exec(line)?.[1]));
      // Equal neighbours are allowed, since the number found can change while the count stands
      // still.
      check(
        scanned.every((n, i) => i === 0 || n >= (scanned[i - 1] as number)),
        `the count goes back: ${scanned.join(', ')}`,
      );
      // The line counts towards 254, but the phone does not scan its own address, which leaves
      // 253.
      check(
        scanned.every((n) => n <= 253),
        `more than the subnet's 253 candidates: ${scanned.join(', ')}`,
      );
      // Five are the four hosts added before the start and the phone itself, 192.168.1.23.
      checkEqual(
        lines[lines.length - 1],
        'Scan complete. Found 5 active device(s).',
        'last status',
      );
    });

    await s.test(
      'the status line is a live region for the sweep’s start and end, not its progress',
      () => {
        const lines = statusLines(s);
        for (const line of lines) {
          // A node without a live region and one set to "none" are both silent. Lines that match
          // neither pattern, such as the network's loading text, are not judged.
          const silent = line.live === null || line.live === 'none';
          if (PROGRESS.test(line.text)) check(silent, `"${line.text}" is spoken`);
          if (ANNOUNCED.test(line.text)) check(!silent, `"${line.text}" is not spoken`);
        }
        // Without this, the loop above would also pass if no start or end line had been drawn.
        check(
          lines.some((line) => ANNOUNCED.test(line.text)),
          'no announced line was drawn',
        );
      },
    );

    await s.test('the device cards, router first, then by address', () => {
      const cards = s.screen().filter((node) => /, 192\.168\.1\.\d+/.test(node.name));
      // After the router the addresses are in text order, not numeric order: .100 comes before
      // .20, and .5 comes last.
      checkEqual(
        cards.map((card) => /192\.168\.1\.\d+/.exec(card.name)?.[0]),
        ['192.168.1.1', '192.168.1.100', '192.168.1.20', '192.168.1.23', '192.168.1.5'],
        'card addresses',
      );
      check(cards[0]?.name.startsWith('Router, '), `first card: ${cards[0]?.name}`);
      check(cards[1]?.name.startsWith('laser.lan, '), `second card: ${cards[1]?.name}`);
      check(cards[3]?.name.startsWith('This Device, '), `fourth card: ${cards[3]?.name}`);
      s.expectReads('Devices on Network', '5 found');
      s.checkAccessibility();
    });

    await s.test('the sweep ends by scrolling the list to the devices', () => {
      const scrolls = s.phone.fabric.commands.filter((command) => /^scroll/.test(command.command));
      check(scrolls.length > 0, 'no scroll command was sent');
    });

    await s.test('the router card asks the launcher for http:// first, then https://', async () => {
      s.phone.device.launches.length = 0;
      s.phone.device.accepts = (url) => url.startsWith('https://');
      await s.activate(/^Router: 192\.168\.1\.1/, { role: 'button' });
      await s.advance(500);
      checkEqual(
        s.phone.device.launches,
        ['http://192.168.1.1', 'https://192.168.1.1'],
        'launches',
      );
    });

    await s.test(
      'the router’s own card opens the page; both refused shows the message',
      async () => {
        s.phone.device.launches.length = 0;
        s.phone.device.accepts = () => false;
        await s.activate('Open router page', { role: 'button' });
        await s.advance(500);
        // One refused attempt for each scheme; only after both is the message expected.
        checkEqual(s.phone.device.launches.length, 2, 'launches');
        s.expectReads('Could not open router web interface.');
      },
    );
  },
};
