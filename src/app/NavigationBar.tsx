/*
 * Draws a row of equal-width tabs from a list of destinations and reports presses by position. It
 * keeps no state of its own: a press only calls `onSelect`, and the highlight moves once the
 * parent passes the new index back as `selectedIndex`. Colours and label styles come from the
 * theme, sizes from the style sheet below.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandColor, brandDarkColor, navigationBarStyle, withOpacity } from './theme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface NavigationDestination {
  label: string;
  icon: IoniconName;
  selectedIcon: IoniconName;
  /**
   * Doubles as the tab's React key, so it must be unique within one list.
   */
  testID: string;
}

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  /**
   * Zero-based position in `destinations`; a value outside the list, such as -1, leaves every tab
   * unselected.
   */
  selectedIndex: number;
  /**
   * Gets the pressed tab's position, also when that tab is already selected.
   */
  onSelect: (index: number) => void;
}

/**
 * Material 3's navigation bar: an outlined icon, filled inside a tinted pill once selected, over
 * its label. Drawn by hand so the label styles and the indicator follow the theme's bar rules.
 */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  return (
    <View style={styles.bar} role="tablist">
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
            android_ripple={{ color: withOpacity(brandColor, 0.12), borderless: true, radius: 40 }}
            testID={destination.testID}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <Ionicons
                name={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? brandDarkColor : navigationBarStyle.unselectedLabel.color}
              />
            </View>
            <Text
              variant="labelMedium"
              numberOfLines={1}
              style={
                selected ? navigationBarStyle.selectedLabel : navigationBarStyle.unselectedLabel
              }
            >
              {destination.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill's radius is half its height (16 of 32), which rounds its ends fully. The unselected
 * indicator keeps the same 64 by 32 box without a fill, so selecting a tab does not move its
 * label.
 */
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
});
