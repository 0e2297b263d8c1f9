import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { nextRetryDelay } from '../../lib/retry';
import { catalogue } from '../../settings';

type Props = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  blurRadius?: number;
  testID?: string;
};

const fadeInMs = 300;

// A network image that shows the placeholder at once, fades the real image in over it, and tries a
// failed download again (the loader does not retry by itself). The placeholder stays when all tries fail.
// A new address starts its own count of tries.
// Every image the app draws is a backdrop or a poster beside its own title, so screen readers pass over
// it: on the web an empty `alt` marks it decorative, and on Android it never takes accessibility focus.
export function AppImage(props: Props) {
  return <RetryingImage key={props.uri ?? ''} {...props} />;
}

function RetryingImage({ uri, style, blurRadius, testID }: Props) {
  const [failures, setFailures] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const retryDelay = failures > 0 ? nextRetryDelay(failures) : undefined;
  const hasGivenUp = uri === undefined || (failures > 0 && retryDelay === undefined);

  useEffect(() => {
    if (retryDelay === undefined) return;
    const timer = setTimeout(() => setAttempt(failures), retryDelay);
    return () => clearTimeout(timer);
  }, [failures, retryDelay]);

  // A poster kept on an earlier address of the catalogue is loaded from where it is now.
  const source = hasGivenUp ? catalogue.placeholderUrl() : catalogue.inUse(uri);
  return (
    <Image
      key={`${source}#${attempt}`}
      testID={testID}
      accessible={false}
      accessibilityLabel=""
      source={{ uri: source }}
      placeholder={{ uri: catalogue.placeholderUrl() }}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={fadeInMs}
      blurRadius={blurRadius}
      style={style}
      onError={() => {
        if (!hasGivenUp) setFailures((count) => count + 1);
      }}
    />
  );
}
