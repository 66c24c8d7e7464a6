// Browser entry: the same start-up and root as on a phone; the page then
// mounts the root into #root, which a phone does by itself.
import { AppRegistry } from 'react-native';
import { registerRoot } from '../app/startup';
import { appManifest } from '../app/services/manifests';

registerRoot();
AppRegistry.runApplication(appManifest.name, {
  rootTag: document.getElementById('root'),
});
