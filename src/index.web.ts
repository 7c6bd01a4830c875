// The entry of the web build: the root component, registered and started in the page. No strict
// mode: its doubled effects would send two compatibility checks and start two initial fetches.
import { AppRegistry } from 'react-native';

import { appName } from './app/appName';
import AppRoot from './app/AppRoot';

AppRegistry.registerComponent(appName, () => AppRoot);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
