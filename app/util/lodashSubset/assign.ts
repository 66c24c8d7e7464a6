// lodash's `assign` as react-native-element-dropdown calls it (see get.ts)
const assign: typeof Object.assign = Object.assign;
export default assign;
