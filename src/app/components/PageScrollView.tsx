import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { pageBackground } from '../theme';

interface Props {
  testID: string;
  children: ReactNode;
}

/**
 * A tab's page as one scrolling column of cards with even gaps. It can be dragged even when
 * everything fits, as a page should feel; there is no pull-to-refresh.
 */
export function PageScrollView({ testID, children }: Props) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { padding: 16, gap: 12, flexGrow: 1 },
});
