// react-native-web's Animated with the native driver asked for as the script
// driver it is in a browser. A browser has no native animation module, so
// react-native-web runs every such animation on the script side anyway, but
// first warns on the console that it does; here the request is answered
// before it gets there, and the animation is the same.
import { Animated as WebAnimated } from 'react-native-web';

function onScriptDriver<C extends { useNativeDriver?: boolean } | undefined>(config: C): C {
  return config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
}

export const Animated: typeof WebAnimated = {
  ...WebAnimated,
  timing: (value, config) => WebAnimated.timing(value, onScriptDriver(config)),
  spring: (value, config) => WebAnimated.spring(value, onScriptDriver(config)),
  decay: (value, config) => WebAnimated.decay(value, onScriptDriver(config)),
  event: (argMapping, config) => WebAnimated.event(argMapping, onScriptDriver(config)),
};
