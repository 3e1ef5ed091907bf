/*
 * Renders components over fake services and reads back what a screen reader would be given: roles,
 * names, hints, heading levels and live regions. The first group searches the rendered tree for
 * icon-font texts and follows each one's parents to see that it is hidden; the second queries by
 * role, label or test id and reads the props of what it finds. Each test renders before it
 * queries, since the helpers read whatever tree `screen` holds at the time of the call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AdvertPage } from '../adverts/AdvertPage';
import { AppAdvert } from '../adverts/AppAdvert';
import { ScannerActions } from '../scanner/components/ScannerActions';
import { StatusSection } from '../scanner/components/StatusSection';
import { WifiHeader } from '../scanner/components/WifiHeader';
import { renderWithServices } from '../ui/testing/renderWithServices';
import { NavigationBar } from './NavigationBar';
import { AppLogoCard } from '../ui/components/AppLogoCard';
import { DetailRow } from '../ui/components/DetailRow';
import { HeaderCard } from '../ui/components/HeaderCard';
import { ICON_FONT_FAMILY } from '../ui/components/IconName';
import { InfoTipCard } from '../ui/components/InfoTipCard';
import { QuickActionCard } from '../ui/components/QuickActionCard';
import { SectionCard } from '../ui/components/SectionCard';
import { StatCard } from '../ui/components/StatCard';

/** What these tests read of a rendered element (the renderer's own types are not installed). */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/**
 * A function rather than a value, because `screen` has a tree only once a test has rendered one.
 * The double cast swaps the library's type for the small one above.
 */
const root = () => (screen as unknown as { UNSAFE_root: Node }).UNSAFE_root;

/** Host texts drawn with an icon font: the glyphs TalkBack would read out as characters. */
function iconGlyphs(): Node[] {
  return root().findAll((node) => {
    // findAll visits component elements as well as host ones. A host element's type is a string,
    // so testing for 'Text' counts a glyph once and not again for each component wrapped around
    // it.
    if (node.type !== 'Text') return false;
    // A style may be a nested array or missing. Flattening merges an array, later entries winning,
    // and a missing style becomes an empty object with no font family to match.
    const style = (StyleSheet.flatten(node.props.style as object) ?? {}) as { fontFamily?: string };
    return style.fontFamily === ICON_FONT_FAMILY;
  });
}

/** Whether TalkBack skips the element: it, or an ancestor, keeps itself and its content out. */
function hiddenFromTalkBack(node: Node): boolean {
  // The value 'no' takes out only the element it is set on, so it is looked for here and not on
  // the ancestors. A glyph under a parent marked 'no' still counts as reachable.
  if (node.props.importantForAccessibility === 'no') return true;
  // Starts at the node itself and climbs to the root: 'no-hide-descendants' at any step hides the
  // glyph, however far above it stands.
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

const hostByTestId = (id: string): Node => {
  // Hidden elements are included so that the lookup does not depend on whether the element is
  // exposed to accessibility; it throws unless exactly one element matches.
  const found: unknown = screen.getByTestId(id, { includeHiddenElements: true });
  return found as Node;
};

describe('decorative icons', () => {
  const advert = AppAdvert.fromJson({
    title: 'Fibre',
    image_url: 'https://cdn.vellora.test/fibre.png',
    target_url: 'https://vellora.test/fibre',
  });

  it.each<[string, ReactElement]>([
    ['a tip card (its icon tile)', <InfoTipCard key="t" icon="wifi" title="Tip" message="Text" />],
    ['the status section', <StatusSection key="s" status="Scan complete." announce change={1} />],
    ['the Wi-Fi header', <WifiHeader key="w" wifiName="Home" wifiIP={null} gatewayIP={null} />],
    [
      'the scanner buttons',
      <ScannerActions
        key="a"
        isLoadingInfo={false}
        isScanning={false}
        onRefresh={() => {}}
        onScan={() => {}}
      />,
    ],
    [
      'the navigation bar',
      <NavigationBar
        key="n"
        destinations={[
          { label: 'Home', icon: 'home-outline', selectedIcon: 'home', testID: 'tab-home' },
          {
            label: 'My WiFi',
            icon: 'wifi-strength-outline',
            selectedIcon: 'wifi-strength-4',
            testID: 'tab-my-wifi',
          },
        ]}
        selectedIndex={0}
        onSelect={() => {}}
      />,
    ],
    [
      'an advert whose picture failed',
      <AdvertPage key="p" advert={advert} onOpen={() => {}} current testID="page" />,
    ],
  ])('are out of TalkBack’s reach in %s', (_case, ui) => {
    renderWithServices(ui);
    // An advert shows its icon once its picture has failed.
    if (screen.queryAllByTestId('page-image').length > 0)
      fireEvent(screen.getByTestId('page-image'), 'error');
    const glyphs = iconGlyphs();
    // Without this check a component that drew no icon at all would pass, as filtering an empty
    // list also gives [].
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs.filter((glyph) => !hiddenFromTalkBack(glyph))).toEqual([]);
  });

  it('are out of reach in the logo card’s fallback too', () => {
    // The fallback shows only once the logo image fails.
    renderWithServices(<AppLogoCard />);
    fireEvent(screen.getByTestId('app-logo-image'), 'error', { nativeEvent: { error: 'decode' } });
    // The name drawn as text shows that the error event took effect, before the glyphs are
    // counted.
    expect(screen.getByText('Vellora')).toBeOnTheScreen();
    expect(iconGlyphs()).toHaveLength(1);
    expect(iconGlyphs().filter((glyph) => !hiddenFromTalkBack(glyph))).toEqual([]);
  });
});

describe('what TalkBack hears', () => {
  it.each([
    [true, 'polite'],
    [false, 'none'],
  ])(
    'makes the status line a live region only for a status worth speaking (%s)',
    (announce, mode) => {
      renderWithServices(<StatusSection status="Scan complete." announce={announce} change={1} />);
      // With `announce` true the element has to carry 'polite', with false an explicit 'none'; a
      // prop simply left out would fail the second case.
      expect(hostByTestId('scanner-status').props.accessibilityLiveRegion).toBe(mode);
    },
  );

  it.each<[string, ReactElement, string, 1 | 2 | 3]>([
    [
      'a screen title',
      <WifiHeader key="w" wifiName={null} wifiIP={null} gatewayIP={null} />,
      'My WiFi',
      1,
    ],
    [
      'a section title',
      <SectionCard key="s" title="Status">
        {null}
      </SectionCard>,
      'Status',
      2,
    ],
    [
      'a tip title',
      <InfoTipCard key="t" icon="wifi" title="Router login" message="Use Open Router." />,
      'Router login',
      3,
    ],
  ])('hears %s as a heading, with its level for a browser', (_case, ui, title, level) => {
    renderWithServices(ui);
    const heading: unknown = screen.getByRole('header', { name: title });
    // The tip titled 'Router login', for example, has to carry level 3, below a section's 2 and a
    // screen's 1.
    expect((heading as Node).props['aria-level']).toBe(level);
  });

  it('hears Home’s logo once, as its heading', () => {
    renderWithServices(<HeaderCard />);
    expect(screen.getByRole('header', { name: 'Vellora' })).toBeTruthy();
    // Grouped under the heading, the image is not a stop of its own.
    expect(screen.queryByRole('image', { name: 'Vellora' })).toBeNull();
  });

  // Both forms of the card are tried, since the value has to reach the label whether or not the
  // card takes a press.
  it.each<[string, (() => void) | undefined]>([
    ['a statistic', undefined],
    ['a tappable statistic', () => {}],
  ])('hears the whole value of %s, however short the card cuts it', (_case, onTap) => {
    const value = 'A network name far too long for half the width of a phone';
    renderWithServices(
      <StatCard icon="wifi" label="WiFi" value={value} caption="Network" onTap={onTap} />,
    );
    // A string has to match the whole label, so one built from a shortened value would not be
    // found. The caption stays out of the label and is checked as the hint instead.
    const card: unknown = screen.getByLabelText(`WiFi: ${value}`);
    expect((card as Node).props.accessibilityHint).toBe('Network');
  });

  it('hears a quick action by its title, the subtitle as its hint', () => {
    renderWithServices(
      <QuickActionCard
        icon="wifi"
        title="My WiFi"
        subtitle="View network details"
        onTap={() => {}}
      />,
    );
    const card: unknown = screen.getByRole('button', { name: 'My WiFi' });
    expect((card as Node).props.accessibilityHint).toBe('View network details');
  });

  it('hears a detail row’s value as a link, with the same action as its button', () => {
    renderWithServices(
      <DetailRow
        icon="email-outline"
        label="Email"
        value="support@vellora.example"
        actionLabel="Email"
        onTap={() => {}}
        href="mailto:support@vellora.example"
      />,
    );
    expect(screen.getByRole('link', { name: 'support@vellora.example' })).toBeTruthy();
  });

  it('hears the tab bar as a labelled tab list with the selected tab marked', () => {
    renderWithServices(
      <NavigationBar
        destinations={[
          { label: 'Home', icon: 'home-outline', selectedIcon: 'home', testID: 'tab-home' },
          {
            label: 'Support',
            icon: 'face-agent',
            selectedIcon: 'face-agent',
            testID: 'tab-support',
          },
        ]}
        selectedIndex={1}
        onSelect={() => {}}
      />,
    );
    const list: unknown = screen.getByLabelText('Sections');
    expect((list as Node).props.role).toBe('tablist');
    // selectedIndex 1 is the second destination, Support. Checking Home as well catches a bar that
    // marks both tabs.
    expect(screen.getByRole('tab', { name: 'Support', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });
});
