import type { ViewProps } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../ui/components/DecorativeIcon';
import type { IconName } from '../ui/components/IconName';
import { tabKeyboardProps } from '../ui/components/accessibility/tabs';
import { brandColor, brandDarkColor, navigationBarStyle, withOpacity } from '../ui/theme';

export interface NavigationDestination {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  testID: string;
  /** The `nativeID` of the panel the tab shows, which a browser's `aria-controls` points to. */
  panelID?: string;
}

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The tab list's own name, for screen readers. */
export const NAVIGATION_BAR_LABEL = 'Sections';

/**
 * Material 3's navigation bar: an outlined icon, filled inside a tinted pill once selected, over
 * its label. Drawn by hand so the label styles and the indicator follow the theme's bar rules.
 * It is a labelled tab list; each tab's `nativeID` is its test id, for its panel to be labelled by.
 */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  return (
    <View style={styles.bar} role="tablist" aria-label={NAVIGATION_BAR_LABEL}>
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={destination.testID}
            style={styles.destination}
            onPress={() => onSelect(index)}
            role="tab"
            aria-selected={selected}
            aria-label={destination.label}
            nativeID={destination.testID}
            {...controlsProps(destination.panelID)}
            {...tabKeyboardProps(index, selectedIndex, destinations.length, onSelect)}
            android_ripple={{ color: withOpacity(brandColor, 0.12), borderless: true, radius: 40 }}
            testID={destination.testID}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <DecorativeIcon
                name={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? brandDarkColor : navigationBarStyle.unselectedLabel.color}
              />
            </View>
            {/* Not cut to one line: with large text a label wraps rather than lose letters. */}
            <Text
              variant="labelMedium"
              style={[
                selected ? navigationBarStyle.selectedLabel : navigationBarStyle.unselectedLabel,
                styles.label,
              ]}
            >
              {destination.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// `aria-controls` is not in React Native's types; React Native Web passes it on, the phone has no
// such relation.
const controlsProps = (panelID: string | undefined) =>
  (panelID === undefined ? {} : { 'aria-controls': panelID }) as ViewProps;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: navigationBarStyle.backgroundColor,
    paddingTop: 12,
    paddingBottom: 4,
  },
  destination: { flex: 1, alignItems: 'center', gap: 4, minHeight: 56 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: navigationBarStyle.indicatorColor },
  label: { textAlign: 'center' },
});
