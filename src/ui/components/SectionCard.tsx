/*
 * Stacks a title and the given children in a card. The padding and the gap of 12 go to the card's
 * content style, so the same spacing separates the title from the first child and sibling children
 * from one another.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { brandDarkColor } from '../theme';
import { CardSurface } from './CardSurface';
import { headingProps } from './headingProps';
import { testIdFor } from './testIdFor';

interface Props {
  title: string;
  children: ReactNode;
}

/** A titled card; its title is a section heading of the screen (level 2). */
export function SectionCard({ title, children }: Props) {
  return (
    <CardSurface contentStyle={styles.content} testID={testIdFor('section', title)}>
      <Text variant="titleMedium" style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      {children}
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontWeight: '700', color: brandDarkColor },
});
