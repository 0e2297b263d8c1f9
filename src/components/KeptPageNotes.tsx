import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { problemText, type PageProblem } from '../failures/pageProblem';
import { keptAgeText, keptNoteText } from '../lib/keptPage';
import { fonts } from '../platform/display/fonts';
import { colors } from '../settings';
import { NoteButton } from './FailureNote';

// Above kept cards: why the fresh page did not come and when the cards were read, with RETRY; else, for
// cards over a day old, their age alone. Above the list, so that no card is hidden.
export function KeptPageNote({
  problem,
  readAt,
  onRetry,
}: {
  problem: PageProblem | undefined;
  readAt: number;
  onRetry: () => void;
}) {
  // The cards' age as of the listing's drawing: it is not drawn again as the clock moves.
  const [now] = useState(() => Date.now());
  if (problem) {
    return (
      <View style={styles.note} testID="kept-note">
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.text}
          testID="kept-note-text"
        >
          {keptNoteText(problemText(problem), readAt, now, 'the lists')}
        </Text>
        <NoteButton label="RETRY" onPress={onRetry} />
      </View>
    );
  }
  const age = keptAgeText(readAt, now);
  if (!age) return null;
  return (
    <Text style={[styles.text, styles.age]} testID="kept-age">
      {age}
    </Text>
  );
}

// The fresh page 1 came while the user was down the kept one: pressed, it brings them to it.
export function NewShowsPill({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.pillRow} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.pillTarget, pressed && styles.pressed]}
        testID="new-shows"
      >
        <View style={styles.pill}>
          <Text style={styles.pillText}>New shows</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: {
    flexShrink: 1,
    fontFamily: fonts.raleway,
    color: colors.lightText,
    fontSize: 14,
    textAlign: 'center',
  },
  age: { paddingVertical: 4, backgroundColor: 'rgba(0,0,0,0.6)' },
  pillRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  // The target reaches 48 around the smaller pill it draws.
  pillTarget: { minWidth: 48, minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  pill: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  pillText: { color: colors.appBar, fontSize: 14, fontWeight: '600' },
});
