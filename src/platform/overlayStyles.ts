// The stylesheets every overlay (toast, loading indicator, dialog) stands on. The "?overlay" mark
// has the build define the library's custom properties on the overlay's own elements rather than
// on the page's root, so that their arrival restyles only the overlay (see scripts/startPlugins.ts).
import 'vant/es/style/base.css?overlay';
import 'vant/es/overlay/index.css?overlay';
import 'vant/es/popup/index.css?overlay';
import 'vant/es/loading/index.css?overlay';
