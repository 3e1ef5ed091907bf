import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { brandColor } from '../ui/theme';

export const DOT_ANIMATION_MS = 200;
const DOT_HEIGHT = 7;
const DOT_WIDTH = 7;
const CURRENT_DOT_WIDTH = 18;
/** Black at alpha 0x42. */
const DOT_COLOR = `rgba(0, 0, 0, ${0x42 / 0xff})`;

interface Props {
  count: number;
  currentPage: number;
}

/**
 * One dot per page, the current one wide and in the brand colour. Screen readers hear the position
 * instead of the dots: the row is one image labelled with it.
 */
export function PageDots({ count, currentPage }: Props) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Advert ${currentPage + 1} of ${count}`}
      testID="advert-dots"
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} current={index === currentPage} />
      ))}
    </View>
  );
}

function Dot({ index, current }: { index: number; current: boolean }) {
  const progress = useRef(new Animated.Value(current ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.linear,
      // Width and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);

  const style = {
    width: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [DOT_WIDTH, CURRENT_DOT_WIDTH],
    }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [DOT_COLOR, brandColor],
    }),
  };
  return <Animated.View style={[styles.dot, style]} testID={`advert-dot-${index}`} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: DOT_HEIGHT, marginHorizontal: 3, borderRadius: 4 },
});
