import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { appManifest } from './app/services/manifests';

AppRegistry.registerComponent(appManifest.name, () => AppRoot);
