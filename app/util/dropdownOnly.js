// Metro gives the app this in place of react-native-element-dropdown's index,
// which would also bring the multi-select and country pickers it never uses.
export { default as Dropdown } from 'react-native-element-dropdown/src/components/Dropdown';
