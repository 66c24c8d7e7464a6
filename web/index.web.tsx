// Browser entry: the app's own entry registers the root component; the page
// then mounts it into #root, which a phone does by itself.
import { AppRegistry } from 'react-native';
import '../index';
import { appManifest } from '../app/services/manifests';

AppRegistry.runApplication(appManifest.name, {
  rootTag: document.getElementById('root'),
});
