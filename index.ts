import './src/earlyStart';

import { registerRootComponent } from 'expo';

import { Main, notificationService } from './src/main';

// A device runs background messages through this module alone, without the start-up sequence,
// so their handler is registered before anything else.
notificationService.registerBackgroundHandler();
registerRootComponent(Main);
