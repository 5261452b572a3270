import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import type { AnimationPlayerComponent } from './contracts';

export const AnimationPlayer: AnimationPlayerComponent = ({ source, size, still, testID }) => (
  <View
    testID={testID}
    importantForAccessibility="no-hide-descendants"
    accessibilityElementsHidden
    style={{ width: size, height: size }}
  >
    <LottieView
      source={source as AnimationObject}
      autoPlay={!still}
      loop={false}
      progress={still ? 1 : undefined}
      style={{ width: size, height: size }}
    />
  </View>
);
