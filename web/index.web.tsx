// Browser entry: the same start-up and root as on a phone; the page then
// mounts the root into #root, which a phone does by itself.
import { AppRegistry } from 'react-native';
import { registerRoot } from '../app/startup/startup';
import { appManifest } from '../app/services/manifests';
import { navigationRef } from '../app/navigation/navigationService';
import { installBrowserBackKey } from '../app/platform/backKey.web';
import { loadConversions } from '../app/i18n/conversions.web';

// Back is the hardware back key; a press no screen takes steps the navigator
// back, as React Navigation does with the key on a phone.
installBrowserBackKey(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
});

registerRoot();
// Every screen converts its texts to one script: nothing draws before the
// dictionaries have come (the page fetches them beside this script).
loadConversions().then(() =>
  AppRegistry.runApplication(appManifest.name, {
    rootTag: document.getElementById('root'),
  }),
);
