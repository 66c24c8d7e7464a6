export type BackKeySubscription = { remove(): void };

// A browser has no hardware back key (react-native-web warns when asked for one).
export function addBackKeyListener(_handler: () => boolean): BackKeySubscription {
  return { remove() {} };
}
