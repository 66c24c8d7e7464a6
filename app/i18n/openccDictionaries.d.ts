// opencc-js publishes each dictionary as its own module (a "key value|…"
// text) without types.
declare module 'opencc-js/dict/*' {
  const dictionary: string;
  export default dictionary;
}
