// Browser entry: the app's own entry registers the root component; the page
// then mounts it into #root, which a phone does by itself.
import { AppRegistry } from 'react-native';
import '../index';
import { appManifest } from '../app/services/manifests';
import { navigationRef } from '../app/services/navigationService';
import { installBrowserBackKey } from '../app/platform/backKey.web';

// Back is the hardware back key; a press no screen takes steps the navigator
// back, as React Navigation does with the key on a phone.
installBrowserBackKey(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
});

AppRegistry.runApplication(appManifest.name, {
  rootTag: document.getElementById('root'),
});
