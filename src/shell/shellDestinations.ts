import type { NavigationDestination } from './NavigationBar';

/** The shell's three tabs, in the navigation bar's order; a tab's `testID` is its `nativeID`. */
export const destinations: readonly NavigationDestination[] = [
  {
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    testID: 'tab-home',
    panelID: 'tab-home-panel',
  },
  {
    label: 'My WiFi',
    icon: 'wifi-strength-outline',
    selectedIcon: 'wifi-strength-4',
    testID: 'tab-my-wifi',
    panelID: 'tab-my-wifi-panel',
  },
  {
    label: 'Support',
    // The icon set draws its support agent filled only; the tab's pill marks the selection.
    icon: 'face-agent',
    selectedIcon: 'face-agent',
    testID: 'tab-support',
    panelID: 'tab-support-panel',
  },
];

export const WIFI_TAB = 1;
export const SUPPORT_TAB = 2;
