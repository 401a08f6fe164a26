import { createApp } from 'vue';
import AppShell from './app/AppShell.vue';
import { appValues, customBarFor } from './app/globals';
import { switchTab, systemBack } from './app/navigation';
import { installOfflineStart } from './app/offline';
import { bundleScreen } from './app/registry';
import { installWebHistory, openDeepLink } from './app/webHistory';
import { setPayConfirmation } from './platform/payConfirmation';
import { isNativeShell } from './platform/shell';
import { getSystemInfo } from './platform/system';
import './app/tokens.css';
import './app/base.css';
// The first screen ships with the start-up code rather than as a chunk fetched after it: its
// requests are already under way (the page started them), and it is drawn as soon as this runs.
import HomeScreen from './pages/index/index.vue';

bundleScreen('pages/index/index', HomeScreen);

const deepLink = location.hash;

void getSystemInfo().then((info) => {
  appValues.StatusBar = info.statusBarHeight;
  appValues.CustomBar = customBarFor(info.statusBarHeight, info.system);
});

installWebHistory();
// The web edition's payment sheet confirms paid orders with the service; that code loads with the
// first payment, not at start.
setPayConfirmation((orderInfo) => import('./service/payConfirm').then((m) => m.confirmPaid(orderInfo)));
installOfflineStart();

// The shell is mounted in a task of its own, after the modules above have run, and the first
// screen is drawn into it in the next, so that none of the three is one long task that holds up
// the first taps.
const start = () =>
  setTimeout(() => {
    createApp(AppShell).mount('#app');
    setTimeout(() => {
      switchTab('/pages/index/index');
      openDeepLink(deepLink);
    });
  });

// In the Android shell the phone's own facilities take the web ones' place before the first screen
// asks for them; their code is loaded only there. The app starts even if they fail to (the browser
// reports why), with the web ones.
if (isNativeShell()) void import('./app/deferred').then((m) => m.installNative(systemBack)).finally(start);
else start();
