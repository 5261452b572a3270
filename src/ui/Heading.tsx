import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

type HeadingProps = Omit<ComponentProps<typeof Text>, 'role' | 'aria-level'> & {
  /** 1 for the screen's title, 2 for its sections, 3 for parts of a section. */
  readonly level: 1 | 2 | 3;
};

/** A title that screen readers can jump to; it looks like whatever variant it is given. */
export function Heading({ level, ...props }: HeadingProps) {
  return <Text role="heading" aria-level={level} {...props} />;
}
