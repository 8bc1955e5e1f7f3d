import { createElement } from 'react';
import { App } from './app/app';
import { mountRoot } from './platform/dom';
import { installBackHandling, navigation } from './platform/navigator';
import { routes } from './router/routes';

navigation.setRoutes(routes);
installBackHandling();
void navigation.offAll('/');
mountRoot(createElement(App));
