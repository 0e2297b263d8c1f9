import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { problemText, type PageProblem } from '../failures/pageProblem';
import { keptAgeText, keptNoteText } from '../lib/keptPage';
import { fonts } from '../platform/display/fonts';
import { colors } from '../settings';
import { NoteButton } from './FailureNote';

type Props = {
  // When the page drawn was read.
  readAt: number;
  // Why the fresh page did not come, once it did not.
  problem: PageProblem | undefined;
  onRetry: () => void;
};

// Above a page drawn from what was kept: why the fresh one did not come, with RETRY, or, while it may
// still come, the kept page's age when it is older than a day. Nothing stale passes for fresh.
export function KeptPageLine({ readAt, problem, onRetry }: Props) {
  // The page's age as of its opening: it is not drawn again as the clock moves.
  const [now] = useState(() => Date.now());
  if (problem) {
    return (
      <View style={styles.note} testID="failure-note">
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.text}
          testID="failure-text"
        >
          {keptNoteText(problemText(problem), readAt, now)}
        </Text>
        <NoteButton label="RETRY" onPress={onRetry} />
      </View>
    );
  }
  const age = keptAgeText(readAt, now);
  return age === undefined ? null : (
    <Text style={[styles.text, styles.age]} testID="kept-age">
      {age}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: {
    fontFamily: fonts.raleway,
    color: colors.lightText,
    fontSize: 15,
    textAlign: 'center',
    marginRight: 8,
  },
  age: { paddingHorizontal: 24, paddingVertical: 12, marginRight: 0 },
});
