import { createElement } from 'react';
import { App } from './app/app';
import { mountRoot } from './platform/dom';
import { installBackHandling, navigation } from './platform/navigator';
import { VLRouter } from './router/vl-router';

navigation.setRoutes(VLRouter.route);
installBackHandling();
void navigation.offAll('/');
mountRoot(createElement(App));
