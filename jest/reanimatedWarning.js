/* global globalThis */
// Stands in for Reanimated's logger as the phone prints it: one warning that
// the phone never raises is dropped, every other message is printed.
// Reanimated warns once per call site when a hook is handed a dependency
// list, which only its web hooks read; under Jest it runs its native hooks.
// The carousel library passes such lists, which the phone ignores as well:
// that one warning, from that library, says nothing of this app. Every other
// Reanimated message is printed as usual.
globalThis.__reanimatedLoggerConfig = {
  level: 1, // warnings and errors
  strict: true,
  logFunction: ({ level, message }) => {
    if (
      message.startsWith('[Reanimated] Dependencies should only be used on the web') &&
      /node_modules[\\/]react-native-reanimated-carousel[\\/]/.test(new Error().stack ?? '')
    ) {
      return;
    }
    (level === 2 ? console.error : console.warn)(message);
  },
};
