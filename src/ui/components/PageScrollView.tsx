import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { readableColumn } from '../layout';
import { useMessageInset } from '../snackbar';
import { pageBackground } from '../theme';

interface Props {
  testID: string;
  children: ReactNode;
}

/**
 * A tab's page as one scrolling column of cards with even gaps. It can be dragged even when
 * everything fits, as a page should feel; there is no pull-to-refresh. While a snack bar message
 * shows, the room below the content grows by its height.
 */
export function PageScrollView({ testID, children }: Props) {
  const messageInset = useMessageInset();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        readableColumn,
        { paddingBottom: CONTENT_PADDING + messageInset },
      ]}
      alwaysBounceVertical
      overScrollMode="always"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const CONTENT_PADDING = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { padding: CONTENT_PADDING, gap: 12, flexGrow: 1 },
});
