import { createApp } from 'vue';
import AppShell from './app/AppShell.vue';
import { appValues, customBarFor } from './app/globals';
import { switchTab } from './app/navigation';
import { installWebHistory, openDeepLink } from './app/webHistory';
import { getSystemInfo } from './platform/system';
import { loadToasts } from './platform/toast';
import './app/tokens.css';
import './app/base.css';

const deepLink = location.hash;

void getSystemInfo().then((info) => {
  appValues.StatusBar = info.statusBarHeight;
  appValues.CustomBar = customBarFor(info.statusBarHeight, info.system);
});

installWebHistory();
createApp(AppShell).mount('#app');
switchTab('/pages/index/index');
openDeepLink(deepLink);

// Toasts are not needed to draw the first screen; have them ready before the first tap.
setTimeout(() => void loadToasts(), 1500);
