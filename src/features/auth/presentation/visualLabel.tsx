import type { ReactElement } from 'react';
import { Text } from 'react-native';

/**
 * A field's floating label for the eye only. Paper draws the label twice (to fade between its colours), and
 * the field already carries the same words as its accessible name, so a screen reader would say them three
 * times. Nested in Paper's label text, it takes that text's style.
 */
export function visualLabel(text: string): ReactElement {
  return <Text aria-hidden>{text}</Text>;
}
