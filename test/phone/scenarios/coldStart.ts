/*
 * Starts the app with its permissions already granted and checks what is drawn, read out and
 * selected, from the first frame to the Support tab. The steps share one session whose clock moves
 * only where the code advances it, so their order matters. The update dialog has to be closed
 * before the navigation bar and Home are looked at, and each later step begins on the tab the one
 * before left selected.
 */
import { check, checkEqual } from '../host/session';
import type { Scenario } from './scenario';
import { grantAll } from './scenario';

/**
 * The order counts: the selection checks compare by position, so [true, false, false] means Home.
 */
const TABS = ['Home', 'My WiFi', 'Support'];
// Home's quick actions that lead to a tab are named as the tab is.
const SAME_AS_TAB = ['My WiFi', 'Support'];

export const coldStart: Scenario = {
  name: 'cold start',
  before: (phone) => grantAll(phone),
  async run(s) {
    // Reads the frame list when called, so it has to be called after the first advance.
    const firstFrame = () => s.phone.fabric.frames()[0];
    await s.advance(1);

    await s.test('the registrations run before the first frame, each without failing', () => {
      // A line is caught by its text alone, "regist" in upper or lower case, whatever its level.
      const failed = s.phone.log.lines.filter((line) => /regist/i.test(line.message));
      checkEqual(
        failed.map((line) => line.message),
        [],
        'registration lines',
      );
    });

    await s.test('the first frame draws MainShell with its three tab panels', () => {
      const frame = firstFrame();
      // Stands before the walk because without a first frame there are no children to read.
      check(frame, 'nothing was drawn');
      const panels: number[] = [];
      // Goes through the raw nodes by their role prop, depth first, so that panels of tabs not on
      // show are counted too.
      const walk = (nodes: typeof frame.children) =>
        nodes.forEach((node) => {
          if (node.props.role === 'tabpanel') panels.push(node.tag);
          walk(node.children);
        });
      walk(frame.children);
      checkEqual(panels.length, 3, 'tab panels in the first frame');
    });

    await s.advance(500);

    await s.test(
      'the update dialog of the shipped version answer is up, and "Later" closes it',
      async () => {
        s.expectReads('Update Available');
        // The steps below need the dialog gone; the 500 ms after the press let it disappear before
        // it is looked for.
        await s.activate('Later', { role: 'button' });
        await s.advance(500);
        check(!s.reads('Update Available'), 'the dialog is still up');
      },
    );

    await s.test('the navigation bar offers the three tabs, Home selected', () => {
      const tabs = TABS.map((name) => s.find(name, { role: 'tab' }));
      checkEqual(
        tabs.map((tab) => tab.selected === true),
        [true, false, false],
        'selected tabs',
      );
    });

    await s.test('Home shows its headings, quick actions and tips', () => {
      s.expectReads(
        'Quick Actions',
        'Scan My WiFi',
        'Open Router',
        'Speed Test',
        'Helpful Tips',
        'Router login',
        'Use Open Router from the home screen or tap the Router card or Router IP in My WiFi.',
        'Unknown devices',
        'If you see a device you do not recognize, change your WiFi password on the router page.',
      );
    });

    await s.test('the footer shows the version name from the package information', () => {
      s.expectReads('Version 1.0.0');
    });

    await s.test('Home passes the accessibility checks', () => {
      // These names occur twice on Home, once as a button and once as a tab, so they are passed to
      // the check; the other tabs call it without names.
      s.checkAccessibility(SAME_AS_TAB);
      const headings = s
        .screen()
        .filter((node) => node.role === 'header')
        .map((node) => node.name);
      // Looks for these two among the headings, so further headings on Home do not fail the step.
      for (const heading of ['Quick Actions', 'Helpful Tips']) {
        check(headings.includes(heading), `"${heading}" is not a heading`);
      }
    });

    await s.test('the quick actions named like the tabs do what the tabs do', async () => {
      for (const name of SAME_AS_TAB) {
        await s.activate(name, { role: 'button' });
        checkEqual(
          s.find(name, { role: 'tab' }).selected,
          true,
          `${name} selected by its quick action`,
        );
        // The quick actions are on Home, so each turn has to go back there before the next name
        // can be pressed.
        await s.activate('Home', { role: 'tab' });
        checkEqual(s.find('Home', { role: 'tab' }).selected, true, 'Home selected again');
      }
    });

    await s.test(
      'My WiFi, activated in the bar, shows its sections; TalkBack stays on the tab',
      async () => {
        // Counted before the press: an equal count afterwards means that the app moved no focus
        // while switching.
        const focusMoves = s.focused().length;
        await s.activate('My WiFi', { role: 'tab' });
        await s.advance(500);
        checkEqual(s.find('My WiFi', { role: 'tab' }).selected, true, 'My WiFi selected');
        checkEqual(s.focused().length, focusMoves, 'focus moves by the app');
        s.expectReads('Network Details', 'WiFi Name', 'Phone IP', 'Router IP', 'Actions', 'Status');
        s.expectReads('Refresh Network Info', 'Scan Devices');
        check(!s.reads('Quick Actions'), 'Home is still read on the My WiFi tab');
        s.checkAccessibility();
        checkEqual(
          TABS.map((tab) => s.find(tab, { role: 'tab' }).selected === true),
          [false, true, false],
          'selected tabs',
        );
      },
    );

    await s.test('Support, activated in the bar, shows its sections', async () => {
      await s.activate('Support', { role: 'tab' });
      await s.advance(500);
      s.expectReads(
        'Need help with your internet or WiFi? Use these quick support options.',
        'Contact Us',
        'Troubleshooting',
        'Restart your router',
        'Turn the power off for 30 seconds, then switch it back on.',
        'No internet access',
        'Check if your phone is connected to WiFi and open the router page to verify the connection.',
      );
      s.checkAccessibility();
    });
  },
};
