import type { TextStyle } from 'react-native';

// A text field with no border of any kind: on a device there is nothing to take away.
export const plainFieldStyle: TextStyle = {};
