// The entry of the web build: the root component, registered and started in the page, and the
// worker that makes the installed app a share target. No strict mode: its doubled effects would
// send two compatibility checks and start two initial fetches.
import { AppRegistry } from 'react-native';

import { appName } from './app/appName';
import AppRoot from './app/AppRoot';
import { registerShareTarget } from './platform/sharing.web';

AppRegistry.registerComponent(appName, () => AppRoot);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
registerShareTarget();
