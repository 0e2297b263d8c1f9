import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constant } from '../constant';

// The room between two cards of a list, a hairline across its middle.
export const dividerHeight = 16;

export function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

// The list ends with a loading entry while more may come; after its last page the entry's room stays,
// empty, so that the list keeps its length, or holds the note of a further page that failed.
export function ListEnd({ hasMore, children }: { hasMore: boolean; children?: ReactNode }) {
  return (
    <View>
      <Divider />
      <View style={styles.listEnd} testID="list-end">
        {children ?? (hasMore && Constant.buildLoading())}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: dividerHeight, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  listEnd: { minHeight: 56, justifyContent: 'center' },
});
