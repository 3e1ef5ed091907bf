// The least an Android app on this stack can show: Expo's entry, React Native, one line of text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

registerRootComponent(function Minimal() {
  return createElement(View, null, createElement(Text, null, 'Vellora'));
});
